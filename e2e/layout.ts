export type ExpectedLayout = {
  title: string | null;
  sections: string[];
  // The width of the centred column the content keeps to, or 0 where it fills the window.
  column: number;
};

// What a person could see go wrong on the screen shown now: the page wider than the window, a
// text cut off or drawn over another, a heading out of place, content outside the centred column.
// Run in the page (page.evaluate), so it uses nothing from outside itself.
export function layoutProblems(expected: ExpectedLayout): string[] {
  const problems: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const seen = (element: Element) => element.getClientRects().length > 0;
  // Drawn, not only laid out: a text field keeps a transparent copy of its label for its animation.
  const drawn = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return true;
  };

  if (document.documentElement.scrollWidth > width + 1) {
    problems.push(`the page is ${document.documentElement.scrollWidth} wide`);
  }

  const headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6')).filter(seen);
  const titles = headings.filter((heading) => heading.tagName === 'H1');
  const title = titles.map((heading) => heading.textContent).join(' | ');
  if (expected.title === null ? titles.length > 0 : title !== expected.title) {
    problems.push(`page headings: "${title}"`);
  }
  for (const heading of headings) {
    if (heading.tagName !== 'H1' && heading.tagName !== 'H2') {
      problems.push(`"${heading.textContent}" is an ${heading.tagName}`);
    }
  }
  const sections = headings
    .filter((heading) => heading.tagName === 'H2')
    .map((heading) => heading.textContent ?? '');
  if (sections.join(' | ') !== expected.sections.join(' | ')) {
    problems.push(`section headings: "${sections.join(' | ')}"`);
  }

  // The lines of a text as the boxes of the letters drawn on them. Blanks are left out: a space
  // where a line wraps hangs past the edge of its box (white-space: pre-wrap) without being drawn.
  // Also tells whether a line starts inside a word (the word did not fit its line and was broken).
  const inkLines = (node: Text) => {
    const whole = node.textContent ?? '';
    const lines: DOMRect[] = [];
    let brokenWord = false;
    const letter = document.createRange();
    for (let at = 0; at < whole.length;) {
      const size = (whole.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;
      const glyph = whole.slice(at, at + size);
      if (/\s/.test(glyph)) {
        at += size;
        continue;
      }
      letter.setStart(node, at);
      letter.setEnd(node, at + size);
      for (const box of Array.from(letter.getClientRects())) {
        if (box.width === 0) continue;
        const line = lines[lines.length - 1];
        if (line && box.top <= line.top + 2) {
          const left = Math.min(line.left, box.left);
          const top = Math.min(line.top, box.top);
          const right = Math.max(line.right, box.right);
          const bottom = Math.max(line.bottom, box.bottom);
          lines[lines.length - 1] = new DOMRect(left, top, right - left, bottom - top);
          continue;
        }
        if (line && /[\p{L}\p{N}]/u.test(whole[at - 1] ?? '') && /[\p{L}\p{N}]/u.test(glyph)) {
          brokenWord = true;
        }
        lines.push(box);
      }
      at += size;
    }
    return { lines, brokenWord };
  };

  // Every run of text in the window, as the boxes of its lines: `raw` as laid out, `boxes` as much
  // of them as shows.
  type Run = { text: string; element: Element; raw: DOMRect[]; boxes: DOMRect[] };
  const runs: Run[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || !element || !seen(element) || !drawn(element)) continue;
    // Icon fonts draw a glyph, not words.
    if (/^[\uE000-\uF8FF]+$/.test(text)) continue;
    // What shows of it: a scrolling list hides what it has scrolled away.
    let clip = new DOMRect(0, 0, width, height);
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const frame = box.getBoundingClientRect();
      const left = Math.max(clip.left, frame.left);
      const top = Math.max(clip.top, frame.top);
      const right = Math.min(clip.right, frame.right);
      const bottom = Math.min(clip.bottom, frame.bottom);
      clip = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    }
    const ink = inkLines(node as Text);
    const raw = ink.lines.filter((box) => box.bottom > 0 && box.top < height);
    const boxes = raw
      .map((box) => {
        const left = Math.max(clip.left, box.left);
        const top = Math.max(clip.top, box.top);
        const right = Math.min(clip.right, box.right);
        const bottom = Math.min(clip.bottom, box.bottom);
        return new DOMRect(left, top, right - left, bottom - top);
      })
      .filter((box) => box.width > 1 && box.height > 1);
    if (boxes.length > 0) runs.push({ text, element, raw, boxes });
    if (ink.brokenWord) problems.push(`"${text}" breaks a word across lines`);
  }

  // The app bar spans the window; the content below it keeps to the column.
  const barBottom = titles[0]?.getBoundingClientRect().bottom ?? 0;

  // Whether a line is drawn past the edge of a box that hides what overflows it, across or down.
  const cut = (line: DOMRect, frame: DOMRect, across: boolean, down: boolean) =>
    (across && (line.left < frame.left - 1 || line.right > frame.right + 1)) ||
    (down && (line.top < frame.top - 2 || line.bottom > frame.bottom + 2));

  for (const run of runs) {
    const { element } = run;
    // Its own box: one line cut short (an ellipsis), or a few lines with the rest hidden below.
    const own = getComputedStyle(element);
    const frame = element.getBoundingClientRect();
    if (own.overflowX !== 'visible' && run.raw.some((line) => cut(line, frame, true, false))) {
      problems.push(`"${run.text}" is cut at its end`);
    }
    if (own.overflowY !== 'visible' && run.raw.some((line) => cut(line, frame, false, true))) {
      problems.push(`"${run.text}" has lines cut off`);
    }
    for (const box of run.raw) {
      if (box.left < -1 || box.right > width + 1)
        problems.push(`"${run.text}" runs off the window`);
    }
    // Clipped by a box around it that does not scroll (a scrolling list clips what it scrolls
    // away, which is not a fault).
    for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const across = style.overflowX === 'hidden';
      const down = style.overflowY === 'hidden';
      if (!across && !down) continue;
      const edges = box.getBoundingClientRect();
      if (edges.width === 0 || edges.height === 0) continue;
      if (run.raw.some((line) => cut(line, edges, across, down))) {
        problems.push(`"${run.text}" is clipped by its box`);
        break;
      }
    }
    if (expected.column > 0) {
      const left = (width - expected.column) / 2;
      for (const box of run.boxes) {
        if (box.top < barBottom) continue;
        if (box.left < left - 1 || box.right > left + expected.column + 1) {
          problems.push(`"${run.text}" is outside the centred column`);
          break;
        }
      }
    }
  }

  for (let i = 0; i < runs.length; i++) {
    for (let j = i + 1; j < runs.length; j++) {
      const overlaps = runs[i].boxes.some((a) =>
        runs[j].boxes.some(
          (b) =>
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4,
        ),
      );
      if (overlaps) problems.push(`"${runs[i].text}" and "${runs[j].text}" overlap`);
    }
  }
  return Array.from(new Set(problems));
}

// Every text of the screen shown now drawn in the app's own font, in a face of its weight that the
// page has loaded: neither in a font the machine happens to have nor made bold by the browser. The
// logo keeps its own font; icon fonts draw glyphs, not words. Run in the page.
export function fontProblems(): string[] {
  const faces: string[] = [];
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === 'Roboto' && face.status === 'loaded') {
      faces.push(face.weight);
    }
  });
  const problems: string[] = [];
  const check = (what: string, element: Element) => {
    const style = getComputedStyle(element);
    const family = style.fontFamily.split(',')[0].trim().replace(/["']/g, '');
    if (family === 'Sega') return;
    if (family !== 'Roboto') problems.push(`"${what}" is drawn in ${family}`);
    else if (!faces.includes(style.fontWeight)) {
      problems.push(`"${what}" has no Roboto face of weight ${style.fontWeight}`);
    }
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || !element || element.getClientRects().length === 0) continue;
    if (/^[\uE000-\uF8FF]+$/.test(text)) continue;
    check(text, element);
  }
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    if (field.getClientRects().length > 0) check(field.getAttribute('aria-label') ?? '', field);
  }
  return Array.from(new Set(problems));
}
