// Large and hostile documents, made where they are used (browser tests and benchmarks) rather
// than kept in the repository: an itemised bill of hundreds of pages, and help articles too deep,
// too long or just long.

/**
 * A valid PDF of `pages` pages, each with the lines of an itemised bill and a grey picture whose
 * size brings the whole Base64 text to about `base64Length` characters.
 */
export function itemisedBillPdf({ pages, base64Length }: { pages: number; base64Length: number }): Buffer {
  const lines = (page: number) =>
    Array.from(
      { length: 40 },
      (_, row) =>
        `(${String((row % 28) + 1).padStart(2, '0')}/12  Call to 0412 ${String(page * 40 + row).padStart(6, '0')}  ${row % 9}m 0${row % 6}s  $0.${String(row % 100).padStart(2, '0')}) Tj T*`,
    ).join('\n');
  const contentOf = (page: number) =>
    `BT /F1 9 Tf 40 800 Td 11 TL (Page ${page} of ${pages}) Tj T* T* ${lines(page)} ET\n` +
    `q 160 0 0 120 400 40 cm /Im${page} Do Q`;
  const pageBytes = Math.floor((base64Length * 3) / 4 / pages);
  const imageWidth = 160;
  const imageHeight = Math.max(1, Math.floor((pageBytes - contentOf(1).length - 400) / imageWidth));
  const pixels = Buffer.alloc(imageWidth * imageHeight);
  for (let index = 0; index < pixels.length; index++) pixels[index] = 128 + ((index * 31) % 96);

  const parts: Buffer[] = [];
  const offsets: number[] = [];
  let length = 0;
  const add = (part: string | Buffer) => {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'latin1') : part;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (number: number, ...body: (string | Buffer)[]) => {
    offsets[number] = length;
    add(`${number} 0 obj\n`);
    for (const part of body) add(part);
    add('\nendobj\n');
  };
  // Objects: 1 catalogue, 2 page tree, 3 font; then page, contents and picture for each page.
  const first = (page: number) => 4 + (page - 1) * 3;
  add('%PDF-1.4\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  const kids = Array.from({ length: pages }, (_, index) => `${first(index + 1)} 0 R`).join(' ');
  object(2, `<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let page = 1; page <= pages; page++) {
    const number = first(page);
    object(
      number,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> ` +
        `/XObject << /Im${page} ${number + 2} 0 R >> >> /Contents ${number + 1} 0 R >>`,
    );
    const content = contentOf(page);
    object(number + 1, `<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    object(
      number + 2,
      `<< /Type /XObject /Subtype /Image /Width ${imageWidth} /Height ${imageHeight} /ColorSpace /DeviceGray ` +
        `/BitsPerComponent 8 /Length ${pixels.length} >>\nstream\n`,
      pixels,
      '\nendstream',
    );
  }
  const count = 4 + pages * 3;
  const xref = length;
  add(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let number = 1; number < count; number++)
    add(`${String(offsets[number]).padStart(10, '0')} 00000 n \n`);
  add(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return Buffer.concat(parts);
}

/** Spans nested inside one another, `depth` deep, around one sentence. */
export function nestedSpansArticle(depth: number): string {
  return `${'<span>'.repeat(depth)}The deepest sentence.${'</span>'.repeat(depth)}<p>The end of the article.</p>`;
}

/** An article of `paragraphs` paragraphs, each with a link. */
export function paragraphsArticle(paragraphs: number): string {
  return Array.from(
    { length: paragraphs },
    (_, index) =>
      `<p>Paragraph ${index + 1}: your plan renews every 28 days. <a href="https://www.pelmora.com.au/help/${index}">Read more</a></p>`,
  ).join('\n');
}

/** A help article of about `length` characters: headings, paragraphs, lists and tables in turn. */
export function longArticle(length: number): string {
  const parts: string[] = [];
  let total = 0;
  for (let section = 1; total < length; section++) {
    const part =
      `<h2>Section ${section}: roaming and your plan</h2>` +
      `<p>When you travel, your <b>plan inclusions</b> keep working in most destinations. ` +
      `Data used abroad comes from your roaming pack first, then from your plan. ` +
      `See <a href="https://www.pelmora.com.au/roaming">our roaming page</a> for the list of countries.</p>` +
      `<ul><li>Calls to Australia are included</li><li>Texts are included</li><li>Data comes from your pack</li></ul>` +
      `<table><thead><tr><th>Destination</th><th>Pack</th><th>Price</th></tr></thead><tbody>` +
      Array.from(
        { length: 8 },
        (_, row) =>
          `<tr><td>Zone ${row + 1}</td><td>${(row + 1) * 2}GB for 7 days</td><td>$${10 + row * 5}.00</td></tr>`,
      ).join('') +
      `</tbody></table>`;
    parts.push(part);
    total += part.length;
  }
  return parts.join('\n');
}

/** A help article's answer, as the help host sends it, with `body` as its HTML. */
export function helpArticleAnswer(id: string, title: string, body: string): string {
  return JSON.stringify({
    data: {
      type: 'article',
      id,
      attributes: {
        title,
        short_identifier: 'generated',
        quick_answer_content: 'A generated article.',
        body,
      },
      relationships: { actions: { data: [] } },
    },
    included: [],
  });
}
