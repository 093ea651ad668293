/** The pay channels the local pay centre offers, by country; every picture is one the picture script draws. */
const icon = (name: string) => `assets/images/pay/${name}.png`;

const google = (currency: string, prices: readonly number[]) => ({
  payload: { regex: null, desc: null, action: null },
  nickName: "Google Play",
  name: "google",
  icon: icon("google"),
  order: 1,
  currency,
  items: [
    { money: prices[0], productId: "beans_100", value: 100 },
    { money: prices[1], productId: "beans_500", value: 500 },
    { money: prices[2], productId: "beans_1200", value: 1200 },
  ],
  rate: null,
  suffixIcon: icon("suffix_hot"),
  extend: { redirectType: null, paymentType: "1", webViewType: "0" },
  id: 1,
});

const webPay = (currency: string) => ({
  payload: { regex: null, desc: null, action: null },
  nickName: "Web Pay",
  name: "pay_web",
  icon: icon("web"),
  order: 3,
  currency,
  items: [{ money: 1, productId: "web_100", value: 100 }],
  rate: 100,
  suffixIcon: null,
  extend: { redirectType: "6", paymentType: "3", webViewType: "0" },
  id: 3,
});

const wallets = (currency: string) => ({
  payload: { regex: null, desc: null, action: null },
  nickName: "Wallets",
  name: "wallets",
  icon: icon("wallet"),
  order: 2,
  child: [
    {
      rate: 30,
      payload: { regex: "^[0-9]{3,5}$", desc: { en_us: "Enter 100 to 50000" }, action: null },
      nickName: "Easypaisa",
      name: "easypaisa",
      icon: icon("easypaisa"),
      currency,
      items: [{ money: 300, productId: "ep_100", value: 100 }],
      order: 1,
      extend: { redirectType: "2", paymentType: "2", webViewType: "0" },
      id: 21,
    },
    {
      rate: 1.2,
      payload: { regex: null, desc: null, action: null },
      nickName: "Razorpay",
      name: "razorpay",
      icon: icon("razorpay"),
      currency,
      items: [{ money: 85, productId: "rp_100", value: 100 }],
      order: 2,
      extend: { redirectType: "4", paymentType: "2", webViewType: "0" },
      id: 22,
    },
  ],
  id: 2,
});

/** Pakistan and India have their wallets; the Emirates only the store; elsewhere nothing is offered. */
export const PAY_CONFIGS: Record<string, unknown[]> = {
  PK: [google("PKR", [280, 1400, 2800]), wallets("PKR"), webPay("PKR")],
  IN: [google("INR", [85, 420, 850]), wallets("INR"), webPay("INR")],
  AE: [google("AED", [3.69, 18.49, 36.99])],
};

/** The beans of a store product: the pay centre's own record, never what the app says. */
export const GOOGLE_BEANS: Record<string, number> = { beans_100: 100, beans_500: 500, beans_1200: 1200 };

/** The key the local store signs purchases with (a setting, the same on both sides). */
export const storeSigningKey = () => process.env.LOCAL_STORE_KEY ?? "local-store-signing-key";

/** The beans of a channel product (Easypaisa, the checkout, web pay): the pay centre's own record. */
export const CHANNEL_BEANS: Record<string, number> = { ep_100: 100, rp_100: 100, web_100: 100 };

/** The key the local checkout signs payments with (a setting, the same on both sides). */
export const checkoutSigningKey = () => process.env.LOCAL_CHECKOUT_KEY ?? "local-checkout-signing-key";
