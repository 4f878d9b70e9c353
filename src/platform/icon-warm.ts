// The first draw of each icon parses its SVG picture: a few milliseconds apiece
// on a slow phone, spent in the style step of the frame that shows the screen.
// Drawn once, hidden, at an idle moment, the screens find them parsed.
const ICON_RULE = /^\.van-icon-([\w-]+)::before$/;

const drawn = new Set<string>();
// each stylesheet is read once: a chunk's styles do not change once loaded
const read = new WeakSet<CSSStyleSheet>();

/** The icons of the given stylesheets (the icon sheet comes with the first screen that shows one). */
export function iconNames(sheets: Iterable<CSSStyleSheet>): string[] {
  const names = new Set<string>();
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // a sheet from elsewhere cannot be read, and holds none of ours
      continue;
    }
    for (const rule of Array.from(rules)) {
      const selectors = (rule as CSSStyleRule).selectorText?.split(',') ?? [];
      for (const selector of selectors) {
        const name = ICON_RULE.exec(selector.trim())?.[1];
        if (name) names.add(name);
      }
    }
  }
  return [...names];
}

/** Draws the loaded icons not drawn yet in a hidden box, has it styled, and takes it away. */
export function warmIcons(doc: Document = document): void {
  const fresh = Array.from(doc.styleSheets).filter((sheet) => !read.has(sheet));
  fresh.forEach((sheet) => read.add(sheet));
  const names = iconNames(fresh).filter((name) => !drawn.has(name));
  if (!names.length) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-64px;top:0;width:16px;visibility:hidden;pointer-events:none';
  for (const name of names) {
    const icon = doc.createElement('i');
    icon.className = `van-icon van-icon-${name}`;
    box.append(icon);
    drawn.add(name);
  }
  doc.body.append(box);
  // reading a size styles the box now, and styling loads the pictures
  void box.offsetWidth;
  box.remove();
}
