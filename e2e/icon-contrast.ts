/**
 * Non-text contrast, which axe does not measure: each icon of a control (and each picture with a text
 * of its own) against what is behind it, by WCAG's relative luminance. `iconsInPage` runs in the page
 * (self-contained, so that both engines' suites can use it) and reads the colours; the ratios are
 * reckoned here.
 */

/** A colour as CSS gives it (`rgb(...)`, `rgba(...)`), or as read from a picture's pixels. */
export type Colour = string | { r: number; g: number; b: number };

/** What one element paints behind what it holds: its background colour, or a fade's colours. */
export interface Paint {
  colours: string[];
  opacity: number;
}

/** One icon as the page draws it. */
export interface MeasuredIcon {
  /** The control's name (its label or text), or the icon's own text. */
  control: string;
  /** The icon's name (ion-icon), picture file, or masked picture file. */
  icon: string;
  ink: Colour;
  /** The opacity of the icon and all that holds it. */
  opacity: number;
  /** What is behind it, nearest first, down to the first opaque paint; a picture on its own tile has only the tile. */
  behind: Paint[];
}

export interface IconContrast {
  control: string;
  icon: string;
  colour: string;
  behind: string;
  /** The lowest ratio over what is behind it (a fade counts at each of its colours). */
  ratio: number;
}

/** The least contrast of an icon against what is behind it (WCAG 2.1, 1.4.11). */
export const NON_TEXT_CONTRAST = 3;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const COLOUR = /rgba?\([^)]+\)/g;

export function parseColour(colour: Colour): Rgba {
  if (typeof colour !== 'string') return { ...colour, a: 1 };
  const [r = 0, g = 0, b = 0, a = 1] = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '0 0 0 0').split(/[\s,/]+/).filter(Boolean).map(Number);
  return { r, g, b, a };
}

function over(top: Rgba, under: Rgba): Rgba {
  const a = top.a + under.a * (1 - top.a);
  const mix = (t: number, u: number) => (a === 0 ? 0 : (t * top.a + u * under.a * (1 - top.a)) / a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const v = value / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG's contrast ratio of two opaque colours. */
export function contrastRatio(a: Colour, b: Colour): number {
  const [high, low] = [luminance(parseColour(a)), luminance(parseColour(b))].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The colours a CSS background-image fade runs through. */
export const fadeColours = (backgroundImage: string): string[] => backgroundImage.match(COLOUR) ?? [];

const hex = (c: Rgba) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** The icon's ratio against each colour behind it (on white, as the page is), the lowest of them. */
export function contrastOf(icon: MeasuredIcon): IconContrast {
  let behind: Rgba[] = [{ r: 255, g: 255, b: 255, a: 1 }];
  for (const paint of [...icon.behind].reverse()) {
    const colours = paint.colours.map(parseColour).map((colour) => ({ ...colour, a: colour.a * paint.opacity }));
    behind = behind.flatMap((under) => colours.map((colour) => over(colour, under)));
  }
  const ink = parseColour(icon.ink);
  const seen = { ...ink, a: ink.a * icon.opacity };
  return {
    control: icon.control,
    icon: icon.icon,
    colour: hex(ink) + (seen.a < 1 ? ` at ${seen.a.toFixed(2)}` : ''),
    behind: behind.map(hex).join(' to '),
    ratio: Math.round(Math.min(...behind.map((under) => contrastRatio(over(seen, under), under))) * 100) / 100,
  };
}

/**
 * Reads every visible icon under the elements that match `scope`: ion-icons (also in the shadow of
 * menu and back buttons), masked pictures (their `background-color` is their colour) and small
 * pictures. An icon counts when it belongs to a control, or when it has a text of its own. Behind it:
 * each element on the way up (through slots and shadow hosts), and the positioned elements drawn
 * before that way (a toolbar's background layer), to the first opaque paint. A picture on a tile of
 * its own (a social icon) is measured against its tile.
 */
export async function iconsInPage(scope: string): Promise<MeasuredIcon[]> {
  const CONTROL = 'button, a[href], [role="button"], [role="link"], ion-button, ion-fab-button, ion-item[button], ion-item[href], ion-menu-button, ion-back-button, ion-chip';
  const LARGEST_PICTURE_PX = 48;
  type Paint = { colours: string[]; opacity: number };
  type Pixel = { r: number; g: number; b: number };

  const parentOf = (node: Element): Element | null => node.assignedSlot ?? node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const opacityOf = (element: Element) => Number(getComputedStyle(element).opacity);
  const maskOf = (style: CSSStyleDeclaration) => style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image') || 'none';
  const nameOf = (element: Element): string => {
    for (let node: Element | null = element; node; node = parentOf(node)) {
      if (!node.matches(CONTROL)) continue;
      const name = node.getAttribute('aria-label') || (node as HTMLElement).innerText?.replace(/\s+/g, ' ').trim();
      if (name) return name;
    }
    return '';
  };
  const inControl = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = parentOf(node)) if (node.matches(CONTROL)) return true;
    return false;
  };
  const alphaOf = (colour: string) => {
    const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1].split(/[\s,/]+/).filter(Boolean);
    return parts ? Number(parts[3] ?? 1) : 0;
  };
  const paintOf = (element: Element): Paint[] => {
    const style = getComputedStyle(element);
    const paints: Paint[] = [];
    const stops = style.backgroundImage.includes('gradient') ? (style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []) : [];
    if (stops.length > 0) paints.push({ colours: stops, opacity: opacityOf(element) });
    if (alphaOf(style.backgroundColor) > 0) paints.push({ colours: [style.backgroundColor], opacity: opacityOf(element) });
    return paints;
  };
  const opaque = (paint: Paint) => paint.opacity >= 1 && paint.colours.every((colour) => alphaOf(colour) >= 1);
  const covers = (element: Element, x: number, y: number) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  };
  const behindOf = (element: Element, x: number, y: number): Paint[] => {
    const paints: Paint[] = [];
    for (let node: Element | null = element; node && !paints.some(opaque); ) {
      const holder = node.assignedSlot ? null : node.parentNode;
      if (holder) {
        const siblings = Array.from(holder.children);
        for (const sibling of siblings.slice(0, siblings.indexOf(node)).reverse()) {
          if (covers(sibling, x, y) && getComputedStyle(sibling).position !== 'static') paints.push(...paintOf(sibling));
        }
      }
      node = parentOf(node);
      if (node) paints.push(...paintOf(node));
    }
    return paints;
  };
  /** A picture's ink (the mean of its opaque pixels), and its tile when most of its area is one colour. */
  const pictureColours = async (picture: HTMLImageElement): Promise<{ ink: Pixel; tile?: Pixel } | undefined> => {
    await picture.decode().catch(() => undefined);
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) return undefined;
    context.drawImage(picture, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const pixels: Pixel[] = [];
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] >= 128) pixels.push({ r: data[i], g: data[i + 1], b: data[i + 2] });
    const mean = (list: Pixel[]): Pixel => ({
      r: list.reduce((sum, p) => sum + p.r, 0) / list.length,
      g: list.reduce((sum, p) => sum + p.g, 0) / list.length,
      b: list.reduce((sum, p) => sum + p.b, 0) / list.length,
    });
    if (pixels.length === 0) return undefined;
    if (pixels.length < 0.6 * canvas.width * canvas.height) return { ink: mean(pixels) };
    const buckets = new Map<string, Pixel[]>();
    for (const p of pixels) {
      const key = [p.r >> 5, p.g >> 5, p.b >> 5].join();
      buckets.set(key, [...(buckets.get(key) ?? []), p]);
    }
    const tile = mean([...buckets.values()].sort((a, b) => b.length - a.length)[0]);
    const glyph = pixels.filter((p) => Math.abs(p.r - tile.r) + Math.abs(p.g - tile.g) + Math.abs(p.b - tile.b) > 96);
    return glyph.length > 0 ? { ink: mean(glyph), tile } : { ink: tile };
  };

  const candidates: Element[] = [];
  const gather = (root: ParentNode) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (element.shadowRoot && element.matches('ion-menu-button, ion-back-button')) gather(element.shadowRoot);
      if (element.matches('ion-icon, img') || maskOf(getComputedStyle(element)) !== 'none') candidates.push(element);
    }
  };
  document.querySelectorAll(scope).forEach((root) => gather(root));

  const found: MeasuredIcon[] = [];
  for (const element of candidates) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || style.visibility === 'hidden') continue;
    const picture = element instanceof HTMLImageElement ? element : undefined;
    if (picture && (box.width > LARGEST_PICTURE_PX || box.height > LARGEST_PICTURE_PX)) continue;
    const ownText = picture?.alt || element.getAttribute('aria-label') || '';
    if (!inControl(element) && !ownText) continue;
    const masked = !picture && element.tagName !== 'ION-ICON';
    const read = picture ? await pictureColours(picture) : { ink: masked ? style.backgroundColor : style.color };
    if (!read) continue;
    let opacity = 1;
    for (let node: Element | null = element; node; node = parentOf(node)) opacity *= opacityOf(node);
    const tile = 'tile' in read ? read.tile : undefined;
    const file = picture ? (picture.getAttribute('src') ?? '') : masked ? (/url\("?([^")]+)"?\)/.exec(maskOf(style))?.[1] ?? '') : (element.getAttribute('name') ?? '');
    found.push({
      control: nameOf(element) || ownText,
      icon: file.replace(/^.*\//, ''),
      ink: read.ink,
      opacity,
      behind: tile ? [{ colours: [`rgb(${tile.r}, ${tile.g}, ${tile.b})`], opacity: 1 }] : behindOf(element, box.left + box.width / 2, box.top + box.height / 2),
    });
  }
  return found;
}
