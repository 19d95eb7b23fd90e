/** The WeChat account a sign-in page's own WeChat answer named, while that page is open. */
let current: { openId: string } | null = null;

/**
 * The binding page ties the phone number the user proves to a WeChat account: it opens only for the
 * account of the sign-in page's own WeChat answer. Any other link to it (an app link, a share link, a
 * scanned code, a web page's script, a sign-in's next path) names an account of the sender's choice and
 * finds no page.
 */
export const BindingPass = {
  /** The sign-in page got this account from WeChat; answers how that page withdraws it when it closes. */
  grant(openId: string): () => void {
    const pass = { openId };
    current = pass;
    return () => {
      if (current === pass) current = null;
    };
  },

  admits: (openId: string | null): boolean => current !== null && current.openId !== '' && openId === current.openId,
};
