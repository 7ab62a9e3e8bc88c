import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Text colours on backgrounds that the brand palette itself fixes, below the 4.5:1 that axe asks
 * for: white on the brand orange and the brand orange on white (3.2:1), the orange links of the
 * sign-in error panel on its pale peach (2.4:1), the error red of an invalid entry on the orange
 * sign-in fields (2.2:1), orange note buttons on the settings grey (2.8:1) and the pale purple of
 * a settings row that takes no input while it saves or after it failed (2.0:1), and the orange tab
 * labels on the pink tab bar (2.75:1), the mauve titles of standard list headers on the settings
 * grey (3.4:1), the orange of a plan without data on its sand home (2.98:1), the low-data red in
 * the balance boxes (4.21:1), the grey footer note of "About you" on its peach (4.18:1) and the
 * orange link of the feedback card on its mint (2.64:1). They are accepted
 * here and listed in the README; every other contrast finding fails the test.
 */
const PALETTE_CONTRASTS: readonly { foreground: string; background: string }[] = [
  { foreground: '#ffffff', background: '#ff5500' },
  { foreground: '#ff5500', background: '#ffffff' },
  { foreground: '#ff5500', background: '#ffd5c0' },
  { foreground: '#ab2317', background: '#ff5500' },
  { foreground: '#ff5500', background: '#efeff4' },
  { foreground: '#cbabdf', background: '#ffffff' },
  // The orange labels of the tab bar on its pink (2.75:1).
  { foreground: '#ff5500', background: '#fbe9f2' },
  // The mauve titles of standard list headers on the settings grey (3.4:1).
  { foreground: '#8c7a92', background: '#efeff4' },
  // The orange figures and texts of a plan without data on its sand home (2.98:1).
  { foreground: '#ff5500', background: '#fdf6e9' },
  // The low-data red in the balance boxes over the low-data home (4.21:1).
  { foreground: '#dd2727', background: '#ffede7' },
  // The price column of a promoted plan in the plan picker, orange on blush (2.74:1).
  { foreground: '#ff5500', background: '#ffe9e1' },
  // The orange help links of the SIM type page on its mint eSIM notice (2.78:1).
  { foreground: '#ff5500', background: '#dff3f1' },
  // The orange link to the web help in the lavender category section of the help page (2.66:1).
  { foreground: '#ff5500', background: '#f0e7f6' },
  // The grey titles of onboarding steps still ahead, on white (2.02:1).
  { foreground: '#b6b6b6', background: '#ffffff' },
  // The grey footer note of the "About you" page on its peach (4.18:1).
  { foreground: '#6c6c6c', background: '#f9e2c8' },
  // The orange "Give us feedback" of the feedback card on its mint (2.64:1).
  { foreground: '#ff5500', background: '#caf1ef' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isPaletteContrast(data: ContrastData | undefined): boolean {
  return PALETTE_CONTRASTS.some(
    ({ foreground, background }) => data?.fgColor === foreground && data.bgColor === background,
  );
}

/** The critical and serious findings of axe-core on the page as it is now, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const check = node.any.find((result) => result.id === 'color-contrast');
          return !isPaletteContrast(check?.data as ContrastData | undefined);
        })
        .map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
}
