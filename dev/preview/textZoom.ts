/**
 * Android's font size as the WebView applies it (its text zoom): every font size the page gives in
 * px, in its style sheets and inline styles, is multiplied by `percent` / 100, and `rem` follows
 * the root's size; line heights and boxes stay as they are, so text that does not fit shows.
 * Styles added later (React and emotion add them as the app runs) are scaled as they come.
 */
export class TextZoom {
  private factor = 1;
  /** Each declaration's own size, and the zoomed one written in its place. */
  private readonly sizes = new WeakMap<CSSStyleDeclaration, { readonly given: string; readonly written: string }>();
  private frame: number | undefined;
  private readonly observer = new MutationObserver(() => this.schedule());

  constructor(private readonly doc: Document) {}

  /** At 100 % the page's own sizes are put back and nothing more is watched. */
  set(percent: number): void {
    this.factor = percent / 100;
    this.apply();
    this.observer.disconnect();
    if (this.factor !== 1) this.observer.observe(this.doc, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  }

  private schedule(): void {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.apply();
    });
  }

  private apply(): void {
    this.scale(this.doc.documentElement.style, '16px');
    for (const sheet of this.doc.styleSheets) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // another origin's
      }
      this.scaleRules(rules);
    }
    for (const element of this.doc.querySelectorAll<HTMLElement>('[style*="font-size"]')) this.scale(element.style);
  }

  private scaleRules(rules: CSSRuleList): void {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) this.scale(rule.style);
      if ('cssRules' in rule) this.scaleRules((rule as CSSGroupingRule).cssRules);
    }
  }

  /** Scales a declaration's px font size; one the page has written since (not ours) is its new own size. */
  private scale(style: CSSStyleDeclaration, fallback?: string): void {
    const current = style.fontSize || fallback || '';
    const known = this.sizes.get(style);
    if (!known && this.factor === 1) return;
    const given = known && current === known.written ? known.given : current;
    if (!given.endsWith('px')) return;
    const written = `${parseFloat(given) * this.factor}px`;
    this.sizes.set(style, { given, written });
    if (style.fontSize !== written) style.fontSize = written;
  }
}
