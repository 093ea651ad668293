/*
 * Holds recipes that join looked-up texts the way a screen does, each with the finished result in
 * six languages. A recipe gets its lookup function as an argument, so the caller chooses the
 * language and compares the outcome with the matching entry. Blanks, colons, numbers and names
 * written in a recipe come out the same in every language; the rest must come from the tables. A
 * changed recipe or sample value therefore means editing six expected texts, while a changed table
 * text touches its own language in each recipe that uses the key.
 */
import { formatPercentS } from "./intl";

/**
 * A code added here leaves the entries below incomplete, and they do not compile until each has a
 * text for it.
 */
export type JoinedLanguage = "en" | "ar" | "id" | "tr" | "hi" | "ur";

/**
 * Running `build` with the lookup of one language must give that language's entry in `texts`.
 * `build` should take its words from `t` alone, since a word written into it appears untranslated
 * everywhere.
 */
export type JoinedText = {
  screen: string;
  /** How the screen puts its texts together, `t` being the lookup in the current language. */
  build: (t: (key: string) => string) => string;
  /**
   * The complete result, character for character, including double blanks and full-width signs.
   */
  texts: Record<JoinedLanguage, string>;
};

/**
 * Texts as a member reads them once the app has joined its fragments, in every language. Placeholder
 * values are sample data; "[...]" stands for a picture or a styled run.
 */
export const JOINED_TEXTS: readonly JoinedText[] = [
  // The line under the sender's name: the receiver's nickname follows the key and a blank.
  {
    screen: "gift row",
    // The recipe adds just a blank, so a language that needs a colon before the name carries it in
    // its table text: "Alıcı:" gives "Alıcı: Bob".
    build: (t) => `${t("send_to")} Bob`,
    texts: {
      en: "Send to Bob",
      ar: "إرسال إلى Bob",
      id: "Dikirim ke Bob",
      tr: "Alıcı: Bob",
      hi: "इन्हें भेजा: Bob",
      ur: "برائے Bob",
    },
  },
  // The label before the receivers' avatars in the gift panel.
  {
    screen: "gift receivers row",
    // Turkish would mark the receiver by an ending on the name, which no leading text can add; its
    // arrow reads well before any name.
    build: (t) => `${t("to")} [Bob] [Ali]`,
    texts: {
      en: "to [Bob] [Ali]",
      ar: "إلى [Bob] [Ali]",
      id: "ke [Bob] [Ali]",
      tr: "→ [Bob] [Ali]",
      hi: "इन्हें भेजें: [Bob] [Ali]",
      ur: "برائے [Bob] [Ali]",
    },
  },
  // The terms link follows the key and a blank.
  {
    screen: "sign-up terms line",
    // The link text is looked up separately and always comes last, so it cannot be bent or moved
    // to suit the sentence. Turkish, Hindi and Urdu, where the verb normally closes the sentence,
    // finish the sentence first and introduce the link with a colon.
    build: (t) => `${t("agree_to")} ${t("terms")}`,
    texts: {
      en: "By signing up you agree to our Terms & Privacy Policy",
      ar: "بالتسجيل فإنك توافق على الشروط وسياسة الخصوصية",
      id: "Dengan mendaftar, kamu menyetujui Ketentuan & Kebijakan Privasi",
      tr: "Kaydolarak şunları kabul etmiş olursun: Şartlar ve Gizlilik Politikası",
      hi: "साइन अप करके आप हमारी इन बातों से सहमत हैं: शर्तें और प्राइवेसी पॉलिसी",
      ur: "سائن اپ کر کے آپ درج ذیل سے اتفاق کرتے ہیں: شرائط اور رازداری کی پالیسی",
    },
  },
  // The app adds a full-width colon, the picture and the number.
  {
    screen: "support line",
    // The full-width colon and the two blanks belong to the recipe, also in Arabic and Urdu. A
    // table text ending in its own colon would show two.
    build: (t) => `${t("roman_english")}：  +923001234567`,
    texts: {
      en: "Roman：  +923001234567",
      ar: "الأردية بالحروف اللاتينية：  +923001234567",
      id: "Urdu (Latin)：  +923001234567",
      tr: "Latin Harfli Urduca：  +923001234567",
      hi: "रोमन उर्दू：  +923001234567",
      ur: "رومن اردو：  +923001234567",
    },
  },
  // The time left of the battle on air follows the key.
  {
    screen: "PK header",
    // `match` is the contest itself and has to work as a label before a clock. The search for an
    // opponent is a different key, `start_matching`, and several languages use unrelated words for
    // the two.
    build: (t) => `${t("match")} 04:32`,
    texts: {
      en: "Match 04:32",
      ar: "مواجهة 04:32",
      id: "Laga 04:32",
      tr: "Maç 04:32",
      hi: "मैच 04:32",
      ur: "میچ 04:32",
    },
  },
  {
    screen: "PK option tile",
    // "Matching" here means finding an opponent, which the Arabic and Indonesian texts say
    // outright ("Cari Lawan").
    build: (t) => t("start_matching"),
    texts: {
      en: "Start Matching",
      ar: "ابدأ البحث عن خصم",
      id: "Mulai Cari Lawan",
      tr: "Eşleşmeyi Başlat",
      hi: "मैचिंग शुरू करें",
      ur: "میچنگ شروع کریں",
    },
  },
  {
    screen: "PK settlement box",
    // The sense is working out the result, not emptying something: Turkish reads "Sonuçlar
    // hesaplanıyor...". The dots are part of the table text.
    build: (t) => t("clearing"),
    texts: {
      en: "Clearing...",
      ar: "جارٍ الحساب...",
      id: "Menghitung hasil...",
      tr: "Sonuçlar hesaplanıyor...",
      hi: "नतीजे निकाले जा रहे हैं...",
      ur: "حساب ہو رہا ہے...",
    },
  },
  {
    screen: "PK invitation",
    // The English text ends in a full-width "！", the other five in a plain "!". The recipe adds
    // nothing, so both forms come from the tables.
    build: (t) => t("invite_expired"),
    texts: {
      en: "This invitation has expired！",
      ar: "انتهت صلاحية هذه الدعوة!",
      id: "Undangan ini sudah kedaluwarsa!",
      tr: "Bu davetin süresi doldu!",
      hi: "यह न्योता खत्म हो चुका है!",
      ur: "اس دعوت کی میعاد ختم ہو چکی ہے!",
    },
  },
  // An avatar, not a name, comes first; the count is grouped by thousands.
  {
    screen: "winners marquee",
    // `beans` is looked up without knowing the count, so its form cannot follow the number:
    // whatever the amount, Arabic shows "حبات" and Turkish "Bean". Two blanks follow the picture,
    // single ones surround the number.
    build: (t) => `[avatar]  ${t("has_won_total")} 1,500 ${t("beans")}`,
    texts: {
      en: "[avatar]  has won total 1,500 Beans",
      ar: "[avatar]  ربح ما مجموعه 1,500 حبات",
      id: "[avatar]  telah memenangkan total 1,500 Beans",
      tr: "[avatar]  toplamda kazandı: 1,500 Bean",
      hi: "[avatar]  ने कुल जीते 1,500 बीन्स",
      ur: "[avatar]  نے مجموعی طور پر جیتے 1,500 بینز",
    },
  },
  // The beans still to spend sit between the two keys.
  {
    screen: "Crown Trio lock",
    // The two keys are halves of one sentence and have to be translated together. Turkish, Hindi
    // and Urdu open with the purpose and put the spending after the number, where English does the
    // reverse. The unit sits inside the second half, so Arabic can use "حبة", the form that fits
    // 1,000, instead of the "حبات" of the marquee.
    build: (t) => `${t("teenpatti_vip_mode_one")} 1,000 ${t("teenpatti_vip_mode_two")}`,
    texts: {
      en: "Must consume 1,000 beans in Crown Trio to unlock",
      ar: "يجب إنفاق 1,000 حبة في Crown Trio لفتحه",
      id: "Harus menghabiskan 1,000 beans di Crown Trio untuk membuka",
      tr: "Kilidi açmak için Crown Trio'da 1,000 Bean harcamalısın",
      hi: "अनलॉक करने के लिए Crown Trio में 1,000 बीन्स खर्च करने होंगे",
      ur: "ان لاک کرنے کے لیے Crown Trio میں 1,000 بینز خرچ کرنا لازمی ہے",
    },
  },
  // The name in brackets, the game and the currency come from the notice.
  {
    screen: "Ludo notice",
    // The comma is a plain one from the recipe, even in Arabic and Urdu, so `ludo_playing` must
    // not end in a comma of its own. "Gold" and "Play" are sample values and stay as they are in
    // all six texts.
    build: (t) => `[Bob] ${t("ludo_playing")} Ludo, ${t("ludo_has_won")} 1,200 Gold... Play`,
    texts: {
      en: "[Bob] While Playing Ludo, has won 1,200 Gold... Play",
      ar: "[Bob] أثناء لعب Ludo, ربح 1,200 Gold... Play",
      id: "[Bob] Sedang Bermain Ludo, telah menang 1,200 Gold... Play",
      tr: "[Bob] Oyun: Ludo, kazandı: 1,200 Gold... Play",
      hi: "[Bob] ने खेला Ludo, और जीते 1,200 Gold... Play",
      ur: "[Bob] نے کھیلا Ludo, اور جیتے 1,200 Gold... Play",
    },
  },
  // The date pattern starts with a blank.
  {
    screen: "VIP validity",
    // That blank is the single one between label and date; a table text ending in a blank would
    // double it. Turkish and Urdu bring their own colon.
    build: (t) => `${t("valid_date")} 2025/03/01 18:30`,
    texts: {
      en: "Valid until 2025/03/01 18:30",
      ar: "صالح حتى 2025/03/01 18:30",
      id: "Berlaku hingga 2025/03/01 18:30",
      tr: "Son geçerlilik: 2025/03/01 18:30",
      hi: "इस तिथि तक मान्य 2025/03/01 18:30",
      ur: "آخری تاریخ: 2025/03/01 18:30",
    },
  },
  {
    screen: "guardian limit",
    // The lookup runs first and returns a text with "%s", then the number goes in. With a single
    // mark a translation may place it freely: Arabic moves it to the end, after a colon.
    build: (t) => formatPercentS(t("max_guardians"), 15),
    texts: {
      en: "Max 15 guardians allowed",
      ar: "الحد الأقصى للحراس: 15",
      id: "Maksimal 15 pelindung",
      tr: "En fazla 15 koruyucu olabilir",
      hi: "ज़्यादा से ज़्यादा 15 गार्जियन बन सकते हैं",
      ur: "زیادہ سے زیادہ 15 گارڈینز کی اجازت ہے",
    },
  },
  // The user level, then the talent level: two equal placeholders, told apart only by their words.
  {
    screen: "go-live limit",
    // Values go in by position, 3 into the first "%s" and 5 into the second, so a translation must
    // name the user level first. The two samples differ so that swapped levels show up in the
    // comparison.
    build: (t) => formatPercentS(t("go_live_level_limit"), 3, 5),
    texts: {
      en: "Reach user level 3 or talent level 5 to use this feature.",
      ar: "صِل إلى مستوى المستخدم 3 أو مستوى الموهبة 5 لاستخدام هذه الميزة.",
      id: "Capai level pengguna 3 atau level talent 5 untuk memakai fitur ini.",
      tr: "Bu özelliği kullanmak için kullanıcı seviyen 3 veya yayıncı seviyen 5 olmalı.",
      hi: "यह फ़ीचर इस्तेमाल करने के लिए यूज़र लेवल 3 या टैलेंट लेवल 5 तक पहुँचें।",
      ur: "یہ فیچر استعمال کرنے کے لیے یوزر لیول 3 یا ٹیلنٹ لیول 5 تک پہنچیں۔",
    },
  },
  {
    screen: "location warning",
    // Arabic uses "يومًا" after numbers from 11 to 99, so the fixed word fits 30 here as well as
    // 15 in the nickname warnings; it would not fit a limit of 3 or 100.
    build: (t) => formatPercentS(t("modify_location_warn"), 30),
    texts: {
      en: "The higher your user level, the more frequently you can change your location. You’re allowed every 30 days.",
      ar: "كلما ارتفع مستواك، زاد عدد المرات التي يمكنك فيها تغيير موقعك. يُسمح لك بالتغيير كل 30 يومًا.",
      id: "Makin tinggi level penggunamu, makin sering kamu bisa mengganti lokasi. Kamu bisa menggantinya setiap 30 hari.",
      tr: "Kullanıcı seviyen ne kadar yüksekse konumunu o kadar sık değiştirebilirsin. Her 30 günde bir değiştirebilirsin.",
      hi: "आपका यूज़र लेवल जितना ऊँचा होगा, आप उतनी जल्दी-जल्दी अपनी लोकेशन बदल सकेंगे। आप हर 30 दिन में बदल सकते हैं।",
      ur: "آپ کا یوزر لیول جتنا زیادہ ہوگا، آپ اتنی ہی جلدی اپنا مقام تبدیل کر سکیں گے۔ آپ ہر 30 دن بعد تبدیل کر سکتے ہیں۔",
    },
  },
  {
    screen: "nickname warning",
    // The value is a text here and a number in the location warning; both fill the mark in the
    // same way.
    build: (t) => formatPercentS(t("modify_name_warn1"), "15"),
    texts: {
      en: "The higher your user level, the more frequently you can change nickname/display picture. You’re currently allowed every15 days.",
      ar: "كلما ارتفع مستواك، زاد عدد المرات التي يمكنك فيها تغيير اللقب/الصورة الشخصية. يُسمح لك حاليًا بالتغيير كل 15 يومًا.",
      id: "Makin tinggi level penggunamu, makin sering kamu bisa mengganti nama panggilan/foto profil. Saat ini kamu bisa menggantinya setiap 15 hari.",
      tr: "Kullanıcı seviyen ne kadar yüksekse takma adını/profil fotoğrafını o kadar sık değiştirebilirsin. Şu anda her 15 günde bir değiştirebilirsin.",
      hi: "आपका यूज़र लेवल जितना ऊँचा होगा, आप उतनी जल्दी-जल्दी निकनेम/प्रोफ़ाइल फ़ोटो बदल सकेंगे। अभी आप हर 15 दिन में बदल सकते हैं।",
      ur: "آپ کا یوزر لیول جتنا زیادہ ہوگا، آپ اتنی ہی جلدی عرفی نام/تصویر تبدیل کر سکیں گے۔ فی الحال آپ ہر 15 دن بعد تبدیل کر سکتے ہیں۔",
    },
  },
  // The days, then the extra times.
  {
    screen: "VIP nickname warning",
    // "15" takes the first mark and "5" the second, so each language has to mention the period
    // before the extra changes, even where another order would sound more natural.
    build: (t) => formatPercentS(t("modify_name_warn2"), "15", "5"),
    texts: {
      en: "In a 15-day period, VIP users can change their nickname/avatar extra 5 times.",
      ar: "خلال فترة 15 يومًا، يمكن لمستخدمي VIP تغيير اللقب/الصورة الشخصية 5 مرات إضافية.",
      id: "Dalam periode 15 hari, pengguna VIP bisa mengganti nama panggilan/avatar 5 kali tambahan.",
      tr: "VIP kullanıcılar 15 günlük bir dönemde takma adlarını/avatarlarını 5 kez daha fazla değiştirebilir.",
      hi: "15 दिनों में VIP यूज़र्स अपना निकनेम/अवतार 5 बार ज़्यादा बदल सकते हैं।",
      ur: "15 دن کی مدت میں VIP صارفین اپنا عرفی نام/اوتار 5 اضافی بار تبدیل کر سکتے ہیں۔",
    },
  },
  // The question with its two buttons.
  {
    screen: "discard dialog",
    // The buttons should repeat the words of the question, so that the reader can match them:
    // Indonesian asks "buang ... atau tetap" and offers [Buang] and [Tetap di Sini]. Change the
    // three keys together.
    build: (t) => `${t("leave_discard")} [${t("discard")}] [${t("stay")}]`,
    texts: {
      en: "Do you want to leave this page & discard any changes, or stay on this page? [Discard] [Stay]",
      ar: "هل تريد مغادرة هذه الصفحة وتجاهل التغييرات، أم البقاء فيها؟ [تجاهل] [ابقَ هنا]",
      id: "Tinggalkan halaman ini dan buang semua perubahan, atau tetap di halaman ini? [Buang] [Tetap di Sini]",
      tr: "Bu sayfadan çıkıp tüm değişiklikleri silmek mi, yoksa bu sayfada kalmak mı istersin? [Değişiklikleri Sil] [Kal]",
      hi: "क्या आप बदलाव छोड़कर यह पेज छोड़ना चाहते हैं, या इसी पेज पर रहना चाहते हैं? [छोड़ें] [रुकें]",
      ur: "کیا آپ تبدیلیاں رد کر کے یہ صفحہ چھوڑنا چاہتے ہیں، یا اسی صفحے پر رہنا چاہتے ہیں؟ [چھوڑ دیں] [یہیں رہیں]",
    },
  },
  // The same key names the first home tab (the member's own rooms), so it cannot mean 'my items'.
  {
    screen: "baggage tabs",
    // A new wording of `mine` has to be entered here and in the home tabs below, since both
    // recipes read the same key.
    build: (t) => `${t("mine")} | ${t("store")}`,
    texts: {
      en: "Mine | Store",
      ar: "خاصتي | المتجر",
      id: "Milikku | Toko",
      tr: "Benimkiler | Mağaza",
      hi: "मेरा | स्टोर",
      ur: "میرا | اسٹور",
    },
  },
  {
    screen: "home tabs",
    // The bars merely separate the tabs in the expected text. The text of `slog` is identical in
    // all six languages.
    build: (t) => `${t("mine")} | ${t("popular")} | ${t("explore")} | ${t("slog")}`,
    texts: {
      en: "Mine | Popular | Explore | DIze",
      ar: "خاصتي | رائج | استكشاف | DIze",
      id: "Milikku | Populer | Jelajahi | DIze",
      tr: "Benimkiler | Popüler | Keşfet | DIze",
      hi: "मेरा | लोकप्रिय | एक्सप्लोर | DIze",
      ur: "میرا | مقبول | دریافت کریں | DIze",
    },
  },
  {
    screen: "search page",
    build: (t) => t("search_history"),
    texts: {
      en: "Search History",
      ar: "سجل البحث",
      id: "Riwayat Pencarian",
      tr: "Arama Geçmişi",
      hi: "खोज इतिहास",
      ur: "حالیہ تلاش",
    },
  },
  {
    screen: "more links",
    // Two keys with the same wording in every language, set side by side so that a change to just
    // one of them stands out. The ">" comes from the recipe.
    build: (t) => `${t("more")} | ${t("more_hc")} >`,
    texts: {
      en: "More | More >",
      ar: "المزيد | المزيد >",
      id: "Lainnya | Lainnya >",
      tr: "Daha Fazla | Daha Fazla >",
      hi: "और देखें | और देखें >",
      ur: "مزید | مزید >",
    },
  },
  {
    screen: "seat menu",
    // The third text is a key of its own, not built from the first two, so rewording `mute` or
    // `unmute` leaves it as it was. Turkish even uses a different verb there, "Sustur" beside
    // "Sessize Al".
    build: (t) => `${t("mute")} | ${t("unmute")} | ${t("mute_unmute_mic")}`,
    texts: {
      en: "Mute the Mic | Unmute the Mic | Mute/Unmute Mic",
      ar: "كتم | إلغاء الكتم | كتم/إلغاء كتم المايك",
      id: "Bisukan | Aktifkan Suara | Bisukan/Aktifkan Mic",
      tr: "Sessize Al | Sesi Aç | Mikrofonu Sustur/Aç",
      hi: "म्यूट करें | अनम्यूट करें | माइक म्यूट/अनम्यूट करें",
      ur: "میوٹ | ان میوٹ | مائیک میوٹ/ان میوٹ",
    },
  },
  {
    screen: "DIze posting",
    // Two whole messages, each with its own closing punctuation; the bar between them is added by
    // the recipe.
    build: (t) => `${t("audio_post_hint")} | ${t("post_status_success")}`,
    texts: {
      en: "Say something and make your DIze more attractive... | Success. You can go to your Profile Page to check and review your DIze.",
      ar: "قل شيئًا واجعل منشورك على DIze أكثر جاذبية... | تم بنجاح. يمكنك الذهاب إلى صفحتك الشخصية لمراجعة منشورك على DIze.",
      id: "Katakan sesuatu dan buat DIze-mu lebih menarik... | Berhasil. Buka halaman profilmu untuk melihat DIze-mu.",
      tr: "Bir şeyler söyle ve DIze'ni daha çekici yap... | Başarılı. DIze'ni görmek için profil sayfana gidebilirsin.",
      hi: "कुछ कहें और अपने DIze को और दिलचस्प बनाएँ... | सफल! अपना DIze देखने के लिए अपने प्रोफ़ाइल पेज पर जाएँ।",
      ur: "کچھ کہیں اور اپنے DIze کو مزید دلچسپ بنائیں... | کامیاب۔ اپنا DIze دیکھنے کے لیے اپنے پروفائل پیج پر جائیں۔",
    },
  },
  // Leaving a live room: the live duration line, its clock in brackets, runs straight into the question.
  {
    screen: "leave room notice",
    // Every table must keep the mark "[time]" untranslated, or the clock is not filled in.
    // replaceAll takes it as plain text, so its brackets have no pattern meaning, and the
    // replacement puts brackets back around 01:02:03. The recipe adds no blank between the two
    // keys, so the one before the following sentence has to be part of a table text.
    build: (t) => `${t("exit_room_notice_prefix").replaceAll("[time]", "[01:02:03]")}${t("exit_room_notice")}`,
    texts: {
      en: "Current Effective Live Duration: [01:02:03]. The time is updated every 5 minutes. Are you sure to leave the room?",
      ar: "مدة البث الفعلية الحالية: [01:02:03]. يتم تحديث الوقت كل 5 دقائق. هل أنت متأكد من مغادرة الغرفة؟",
      id: "Durasi live efektif saat ini: [01:02:03]. Waktu diperbarui setiap 5 menit. Yakin ingin meninggalkan room?",
      tr: "Geçerli canlı yayın süren: [01:02:03]. Süre her 5 dakikada bir güncellenir. Odadan çıkmak istediğine emin misin?",
      hi: "अब तक की मान्य लाइव अवधि: [01:02:03]। समय हर 5 मिनट में अपडेट होता है। क्या आप सच में रूम छोड़ना चाहते हैं?",
      ur: "موجودہ مؤثر لائیو دورانیہ: [01:02:03]۔ وقت ہر 5 منٹ بعد اپ ڈیٹ ہوتا ہے۔ کیا آپ واقعی روم چھوڑنا چاہتے ہیں؟",
    },
  },
];
