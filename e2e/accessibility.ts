import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

type AxeNode = { target: unknown[]; any: { id: string; data?: unknown }[] };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

// The brand blue is fixed by the design and white on it falls short of the text contrast ratio; only that
// rule, and only where the brand blue is one of the two colours, is let through.
const BRAND = '#01b9ff';

function isBrandContrast(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    return data?.fgColor === BRAND || data?.bgColor === BRAND;
  });
}

// axe passes a focusable element without a role, and takes a placeholder for a field's label; a control that
// is to be usable by everyone needs both a role and a name of its own. A text, not a function: code compiled
// for Node may call helpers the page does not have.
const unnamedControls = `(() => {
  const found = [];
  const describe = (el) => {
    const id = el.getAttribute('data-testid');
    return id ? '[data-testid="' + id + '"]' : el.tagName.toLowerCase() + ' "' + (el.textContent || '').trim().slice(0, 20) + '"';
  };
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  for (const el of document.querySelectorAll('[tabindex]:not([tabindex="-1"]), button, a[href]')) {
    if (!visible(el) || el.closest('[aria-hidden="true"]')) continue;
    const role = el.getAttribute('role') || (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' ? 'link' : '');
    const name = (el.getAttribute('aria-label') || el.textContent || '').trim();
    if (!role) found.push('control without a role: ' + describe(el));
    else if (!name) found.push('control without a name: ' + describe(el));
  }
  for (const el of document.querySelectorAll('input:not([type="hidden"]), textarea')) {
    if (!visible(el)) continue;
    const labelled = el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || (el.labels && el.labels.length > 0);
    if (!labelled) found.push('text field without a label: ' + describe(el));
  }
  return found;
})()`;

/** The serious and critical findings of axe on the page as it is now, brand contrast aside. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [...((await page.evaluate(unnamedControls)) as string[])];
  for (const violation of results.violations as AxeViolation[]) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => !isBrandContrast(violation.id, node));
    for (const node of nodes) {
      const colours = node.any.map(
        (check) => check.data as { fgColor?: string; bgColor?: string } | undefined,
      );
      const contrast = colours.find((data) => data?.fgColor);
      const detail = contrast ? ` (${contrast.fgColor} on ${contrast.bgColor})` : '';
      findings.push(`${violation.id} (${violation.help}): ${node.target.join(' ')}${detail}`);
    }
  }
  return findings;
}

/** Fails with every finding listed, naming the screen it was found on. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  let findings = await accessibilityFindings(page);
  // A fade still under way (a toast, a scene coming in) mixes its colours with what lies below; what the
  // user is left looking at is checked once it has ended.
  if (findings.length > 0) {
    await page.waitForTimeout(600);
    findings = await accessibilityFindings(page);
  }
  if (findings.length > 0) throw new Error(`accessibility on ${screen}:\n  ${findings.join('\n  ')}`);
}
