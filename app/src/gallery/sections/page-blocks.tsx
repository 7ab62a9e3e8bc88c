/*
 * Renders the page building blocks in fixed sample states, one exported section per group of
 * blocks. Static sections only pass props. The interactive ones keep what a block reports in local
 * state and print it in a small paragraph under a test id, so that a callback's effect can be read
 * from the page. The two markup fixtures and the voucher delay are exported as well, which lets
 * other modules work with the same values. No state is shared between sections.
 */
import {
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraLoadingButton,
  PelmoraPageButton,
  PelmoraPageCalloutItem,
  PelmoraPageCheckItem,
  PelmoraPageEditableItem,
  PelmoraPageFooter,
  PelmoraPageHeader,
  PelmoraPageItem,
  PelmoraPageItemStyle,
  PelmoraPageLineItem,
  PelmoraPageMarkupItem,
  PelmoraPageMultiColumnItem,
  PelmoraPageSection,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { MediaQueryProvider, useMediaQuery } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

/**
 * Fills the required press handlers of buttons that are shown for their looks only, such as "See
 * plans" and "Terms & conditions".
 */
const ignore = () => undefined;

/**
 * The footer is drawn once for each scale in a two-entry list: the scale in force around the
 * gallery, then 2. Each copy gets its own provider, whose data spreads the current media values
 * and replaces just textScaleFactor, so the other values stay as they are outside. At an outer
 * scale of 1, the copies get the keys 1 and 2 and the test ids gallery-footer and
 * gallery-footer-scaled.
 */
export function PageHeaderFooterSection() {
  const media = useMediaQuery();
  return (
    <GallerySection id="page-header-footer" title="PelmoraPageHeader and PelmoraPageFooter">
      <PelmoraPageHeader
        data-testid="gallery-header-plan"
        title="Your plan"
        subtitle="$35"
        subtitleSuffix="/30 days"
        backgroundColor={PelmoraColors.purple}
        textColor={PelmoraColors.white}
      />
      <GalleryCaption>Pattern style</GalleryCaption>
      <PelmoraPageHeader
        data-testid="gallery-header-help"
        subtitle="Help & shortcuts"
        isSubtitleLeftAligned
        backgroundColor={PelmoraColors.purple}
        textColor={PelmoraColors.white}
        style="pattern"
      />
      <GalleryCaption>
        Footer at the gallery&apos;s text scale, then under a system text scale of 2.0
      </GalleryCaption>
      {[media.textScaleFactor, 2].map((scale) => (
        <MediaQueryProvider key={scale} data={{ ...media, textScaleFactor: scale }}>
          <div data-testid={scale === 2 ? 'gallery-footer-scaled' : 'gallery-footer'}>
            <PelmoraPageFooter
              title="Looking for something else?"
              text="Browse our other plans and add-ons."
              hasShadow
              backgroundColor={PelmoraColors.white}
              textColor={PelmoraColors.greyDark}
              loadingButton={
                // The button keeps to the app's own text scale; only the footer's texts are shown scaled.
                scale === 2 ? undefined : (
                  <PelmoraLoadingButton text="See plans" state="enabled" onPressed={ignore} />
                )
              }
            />
          </div>
        </MediaQueryProvider>
      ))}
    </GallerySection>
  );
}

/**
 * Two newline characters make this three lines, so the sample also shows how an item treats line
 * breaks in its body.
 */
const BODY = 'Unlimited calls and texts\nData rolls over for a month\nNo lock-in contract';

/**
 * The style samples come from the style object's own values, so a style added there appears here
 * without an edit; each value serves as key, test id and title, and so has to be unique. The state
 * samples run through three tuples: 'both' sets isLoading and isError together to show which one
 * the items let win. Without "as const" the tuples would widen to arrays of string or boolean, and
 * the flags would no longer type-check as booleans.
 */
export function PageItemsSection() {
  return (
    <GallerySection id="page-items" title="PelmoraPageItem and PelmoraPageLineItem">
      {Object.values(PelmoraPageItemStyle).map((style) => (
        <PelmoraPageItem
          key={style}
          data-testid={`gallery-page-item-${style}`}
          title={`${style} style`}
          body={BODY}
          style={style}
          hasDivider={false}
        />
      ))}
      {(
        [
          ['loading', true, false],
          ['failed', false, true],
          ['both', true, true],
        ] as const
      ).map(([name, isLoading, isError]) => (
        <div key={name} data-testid={`gallery-page-${name}`}>
          <GalleryCaption>{`Page item and line item: ${name}`}</GalleryCaption>
          <PelmoraPageItem
            title="Plan details"
            body={BODY}
            style="light"
            hasDivider
            isLoading={isLoading}
            isError={isError}
          />
          <PelmoraPageLineItem
            title="Total"
            value="$35.00"
            subtitle="Includes GST"
            hasDivider
            isLoading={isLoading}
            isError={isError}
          />
        </div>
      ))}
      <GalleryCaption>Line items</GalleryCaption>
      <PelmoraPageLineItem title="Plan" value="$35.00" subtitle="Monthly" hasDivider isValueBold />
      <PelmoraPageLineItem title="Overdue" value="$12.50" hasDivider isHighlighted />
      <PelmoraPageLineItem
        title="Pay by card: the card will be charged on the due date"
        iconAsset="lib/assets/images/Coupon.png"
        iconColor={PelmoraColors.purple}
        hasDivider={false}
      />
    </GallerySection>
  );
}

/**
 * Each working button writes a fixed string to the one tapped state, so the line shows the latest
 * press only. The strings are typed separately from the titles: "plan info" relies on
 * capitalizeTitle for its look, yet records "Plan info". The last button has no onPressed, which
 * is how the unavailable case is set up, and so it can never change the line.
 */
export function PageBlocksSection() {
  const [tapped, setTapped] = useState('none');
  return (
    <GallerySection id="page-blocks" title="Page button, section, callout and multi-column item">
      <PelmoraPageSection
        title="Popular topics"
        backgroundColor={PelmoraColors.white}
        titleColor={PelmoraColors.purple}
      >
        <PelmoraPageButton
          title="Critical Info Summary"
          style="externalPage"
          textColor={PelmoraColors.orange}
          hasDivider
          capitalizeTitle={false}
          onPressed={() => setTapped('Critical Info Summary')}
        />
        <PelmoraPageButton
          title="plan info"
          style="internalPage"
          textColor={PelmoraColors.orange}
          hasDivider
          capitalizeTitle
          onPressed={() => setTapped('Plan info')}
        />
        <PelmoraPageButton
          title="Edit details"
          style="custom"
          customIconAsset="lib/assets/images/Pencil.png"
          textColor={PelmoraColors.orange}
          hasDivider
          capitalizeTitle={false}
          onPressed={() => setTapped('Edit details')}
        />
        <PelmoraPageButton
          title="Privacy Policy (unavailable)"
          style="internalPage"
          textColor={PelmoraColors.orange}
          hasDivider={false}
          capitalizeTitle={false}
        />
      </PelmoraPageSection>
      <p
        data-testid="gallery-page-button-tapped"
        style={pelmoraTextStyle('bodySmall')}
      >{`Tapped: ${tapped}`}</p>
      <PelmoraPageCalloutItem
        iconAsset="lib/assets/images/Coupon.png"
        text="Vouchers can't be used with PayPal. Pay by card to use your voucher."
      />
      <PelmoraPageMultiColumnItem
        columns={[
          ['Country', 'New Zealand', 'Fiji'],
          ['Data', '1 GB', '500 MB'],
          ['Calls', '60 min', '30 min'],
        ]}
      />
    </GallerySection>
  );
}

/**
 * Covers the ordinary cases in one fragment: two heading levels, bold and emphasis inside other
 * text, an ordered list, a table and two kinds of link, https and tel. The last table row has one
 * cell with colspan 2, matching the two header columns, so a renderer that counts cells instead of
 * spans would misplace it.
 */
export const HELP_FIXTURE = `
<h1>Getting started</h1>
<p>Your SIM arrives in <b>2-3 business days</b>. Then:</p>
<ol><li>Insert the SIM</li><li>Open the app and <em>activate</em></li></ol>
<h3>Plan charges</h3>
<table><thead><tr><th>Plan</th><th>Price</th></tr></thead>
<tbody><tr><td>Small</td><td>$15</td></tr><tr><td colspan="2">Prices include GST</td></tr></tbody></table>
<p>Read our <a href="https://www.example.com/help">help centre</a> or call <a href="tel:+61280000000">us</a>.</p>`;

/**
 * Collects markup that tries to run script, load a frame, send a form, redirect or restyle the
 * page. Six pieces write their own name to window.__markupRan, so a value such as 'img' tells
 * which one ran; the others must be checked by their effect. The noscript piece depends on the
 * parser: with scripting on, its content is raw text that ends at the first closing tag, which
 * frees the img; with scripting off, the img stays inside the title attribute. Inside svg, style
 * content is parsed as markup, not raw text.
 */
export const HOSTILE_FIXTURE = `
<p id="hostile-text">Plain text survives.</p>
<script>window.__markupRan = 'script'</script>
<img src="x" onerror="window.__markupRan='img'">
<p onclick="window.__markupRan='click'" style="position:fixed;inset:0">Event attributes are dropped.</p>
<a href="javascript:window.__markupRan='link'">A script link</a>
<a href="data:text/html,<script>alert(1)</script>">A data link</a>
<iframe src="https://www.example.com/frame"></iframe>
<form action="https://www.example.com/steal"><input name="pin" value="1234"><button>Send</button></form>
<meta http-equiv="refresh" content="0;url=https://www.example.com/">
<noscript><p title="</noscript><img src=x onerror=window.__markupRan='mutation'>">A mutation trick</p></noscript>
<svg><style><img src=x onerror="window.__markupRan='svg'"></style></svg>
<style>body{display:none}</style>`;

/**
 * Tapped links are appended, so the line keeps their order and repeats: tapping the help link and
 * then the phone link prints both hrefs with a space between. An empty list joins to an empty
 * string, which is falsy, and so "none" is printed. The hostile sample gets no onLinkTap, so
 * nothing it does can reach this list.
 */
export function PageMarkupSection() {
  const [links, setLinks] = useState<readonly string[]>([]);
  return (
    <GallerySection id="page-markup" title="PelmoraPageMarkupItem">
      <div data-testid="gallery-markup-help">
        <PelmoraPageMarkupItem
          html={HELP_FIXTURE}
          textColor={PelmoraColors.purple}
          onLinkTap={(href) => setLinks((all) => [...all, href])}
        />
      </div>
      <p
        data-testid="gallery-markup-links"
        style={pelmoraTextStyle('bodySmall')}
      >{`Links: ${links.join(' ') || 'none'}`}</p>
      <GalleryCaption>Hostile fragment</GalleryCaption>
      <div data-testid="gallery-markup-hostile">
        <PelmoraPageMarkupItem html={HOSTILE_FIXTURE} textColor={PelmoraColors.charcoal} />
      </div>
    </GallerySection>
  );
}

/**
 * Both special codes have ten digits, within the 9 to 10 the field is given, so length limits do
 * not keep them from reaching the check.
 */
const ACCEPTED_VOUCHER = '1234567890';
const THROWING_VOUCHER = '9999999999';
/** How long the gallery's owner takes to check a voucher, so that a test sees the spinner. */
export const VOUCHER_CHECK_MS = 800;

export function PageCodeEntrySection() {
  const [submitted, setSubmitted] = useState<readonly string[]>([]);
  const [voucher, setVoucher] = useState<string | undefined>(undefined);
  // Plays the owner's side of a submit and has three outcomes after VOUCHER_CHECK_MS: '1234567890'
  // resolves true, '9999999999' rejects, and another code, say '123456789', resolves false. The
  // comparison is on exact strings, with no trimming.
  const check = (code: string) => {
    // Counted before the timer starts, so the number rises at once and includes codes that are
    // later refused or fail. The updater form keeps earlier entries when several submits overlap.
    setSubmitted((all) => [...all, code]);
    return new Promise<boolean>((resolve, reject) =>
      setTimeout(() => {
        if (code === THROWING_VOUCHER) reject(new Error('voucher service failed'));
        else {
          // The accepted code is stored before the promise resolves, so the owner's update is
          // already queued when the field's own continuation runs. A refused code leaves the
          // stored voucher as it was.
          if (code === ACCEPTED_VOUCHER) setVoucher(code);
          resolve(code === ACCEPTED_VOUCHER);
        }
      }, VOUCHER_CHECK_MS),
    );
  };
  // The voucher state drives two props together: while it is undefined there is no item and
  // isHidden is true; once a code is accepted, it is passed as the item and isHidden turns false.
  // Removing sets it back to undefined but leaves the submitted count alone.
  return (
    <GallerySection id="page-code-entry" title="PelmoraPageEditableItem and PelmoraPageRemovableItem">
      <GalleryCaption>{`${ACCEPTED_VOUCHER} is accepted, ${THROWING_VOUCHER} makes the owner throw`}</GalleryCaption>
      <PelmoraPageEditableItem
        data-testid="gallery-voucher"
        title="Add a voucher"
        item={voucher}
        subtext="$10.00"
        iconAsset="lib/assets/images/Coupon.png"
        errorText="Invalid voucher code"
        minLength={9}
        maxLength={10}
        keyboardType="number"
        isRemovable
        isHidden={voucher === undefined}
        removeHint="remove voucher"
        onSubmit={check}
        onRemove={() => setVoucher(undefined)}
        hasDivider
      />
      <p data-testid="gallery-voucher-submitted" style={pelmoraTextStyle('bodySmall')}>
        {`Submitted: ${submitted.length}`}
      </p>
      <GalleryCaption>Disabled, while checkout processes</GalleryCaption>
      <PelmoraPageEditableItem
        title="Add promo code"
        iconAsset="lib/assets/images/Gift.png"
        minLength={3}
        maxLength={20}
        keyboardType="emailAddress"
        isEnabled={false}
        onSubmit={() => Promise.resolve(false)}
      />
    </GallerySection>
  );
}

/**
 * The tick reported by onChanged is only logged and never written to value. That keeps two sources
 * of change apart: the user's taps, listed as for example "true, false", and the page's own value,
 * which only the "Page sets value" button flips.
 */
export function PageCheckItemSection() {
  const [value, setValue] = useState(false);
  // The count itself is never read. Raising it gives React a new state value and so forces a
  // render in which value is unchanged, which shows whether the item keeps the user's tick through
  // it.
  const [, setRenders] = useState(0);
  const [changes, setChanges] = useState<readonly boolean[]>([]);
  return (
    <GallerySection id="page-check-item" title="PelmoraPageCheckItem">
      <PelmoraPageCheckItem
        data-testid="gallery-check-item"
        title="Terms and conditions"
        value={value}
        richText={
          <span style={pelmoraTextStyle('bodyLarge')}>I have read and agree to the terms and conditions</span>
        }
        bodyText="By clicking 'confirm and pay', I agree to the above terms and conditions"
        buttons={[<PelmoraFlatButton key="terms" title="Terms & conditions" onPressed={ignore} />]}
        onChanged={(next) => setChanges((all) => [...all, next])}
      />
      <p data-testid="gallery-check-item-changes" style={pelmoraTextStyle('bodySmall')}>
        {`Changes: ${changes.join(', ') || 'none'}`}
      </p>
      <GalleryButton
        label="Page render, same value"
        testId="gallery-check-same"
        onPress={() => setRenders((n) => n + 1)}
      />
      <GalleryButton
        label="Page sets value"
        testId="gallery-check-toggle-value"
        onPress={() => setValue((v) => !v)}
      />
      <GalleryCaption>Disabled, checked</GalleryCaption>
      <PelmoraPageCheckItem
        value
        isEnabled={false}
        richText={
          <span style={pelmoraTextStyle('bodyLarge')}>
            My delivery address is the same as my home address
          </span>
        }
      />
    </GallerySection>
  );
}
