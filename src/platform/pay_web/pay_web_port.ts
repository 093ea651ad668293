/** The platform's web pay view ("pay_web"): a pay page opened with an address, a title and a posted value. */
export interface PayWebPort {
  /** Resolves when the view has closed. */
  openWebPayView(a: { url: string; title: string; postValue: string }): Promise<void>;
}
