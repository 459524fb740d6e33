// The payroll overview against the stand-in: figures, settings, periods, empty states and the
// website link that the app opens only on the website's own https host.
import assert from 'node:assert/strict';
import { API, e2eTest, expectAccessible, keepScreenshot, signInAs } from '../harness.mjs';

const PAYROLL = '/api/mobile/v1/owner/payroll';
/**
 * The narrow no-break space that groups thousands in the displayed amounts: 1234567 is expected as
 * 1, 234 and 567 with this character between them. An ordinary space would not match.
 */
const NNBSP = '\u202f';

/**
 * Moves to the page without a reload. pushState changes the address but fires no event, so
 * popstate is sent by hand for the app's router to notice. A test that replaces the payroll answer
 * must do so before calling this.
 */
async function openPayroll(page) {
  await signInAs(page, 'owner');
  await page.evaluate(() => {
    window.history.pushState({}, '', '/owner/payroll');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('owner_payroll_page').waitFor();
}

/**
 * Holds what the two sample periods have in common; snapshot adds the id, label, status, entry
 * count and net.
 */
const basePeriod = {
  startDate: '2026-05-01T00:00:00Z',
  endDate: '2026-05-31T23:59:59Z',
  totalGross: 1,
  totalDeductions: 0,
  totalBonuses: 0,
  createdAt: '2026-05-01T08:00:00Z',
};

/**
 * extra is spread last and replaces whole keys without merging: a config passed in loses the
 * default currency and late threshold, and null stays null. The payroll link points to a host
 * other than the app's own, for the test that follows it.
 */
function snapshot(extra = {}) {
  return {
    ok: true,
    data: {
      stats: { totalPeriods: 2, eligibleEmployees: 6, lastPeriodNet: 1234567 },
      webLinks: { payroll: 'https://evil.example/dashboard/payroll' },
      config: { workingDaysPerMonth: 26, workingHoursPerDay: 7.5, overtimeRate: 1.5, lateDeductionEnabled: true, lateThresholdMinutes: 5, currency: 'XOF' },
      periods: [
        { ...basePeriod, id: 'p1', label: 'Mai 2026', status: 'draft', entryCount: 0, totalNet: 999 },
        { ...basePeriod, id: 'p2', label: 'Avril 2026', status: 'CLOSED', entryCount: 6, totalNet: 1264000 },
      ],
      ...extra,
    },
  };
}

e2eTest('the stand-in snapshot: grouped amounts, the settings, the periods and their chips', async ({ page }) => {
  await openPayroll(page);
  await page.getByTestId('payroll_periods').waitFor();
  assert.ok((await page.getByTestId('payroll_stat_Dernier net').innerText()).includes(`1${NNBSP}287${NNBSP}500`));
  const config = await page.getByTestId('payroll_config').innerText();
  for (const part of ['26', '8h', '×1.5', 'XOF', 'Déduits (>5min)']) assert.ok(config.includes(part), `${part} in ${config}`);
  assert.ok((await page.getByTestId('payroll_period_pay_2026_11').innerText()).includes('Calculé'));
  assert.ok((await page.getByTestId('payroll_period_pay_2026_11').innerText()).includes('6 employé(s)'));
  // The other period, with 6 entries, shows its chip, so the absence here comes from this period
  // having none.
  assert.equal(await page.getByTestId('payroll_period_pay_2026_12').getByText(/employé\(s\)/).count(), 0, 'no chips without entries');
  await keepScreenshot(page, 'payroll/payroll', { fullPage: true });
  await expectAccessible(page, { label: 'payroll', include: '[data-testid="owner_payroll_page"]' });
});

e2eTest('a lower-case status reads "Inconnu", "Tolérés", "×2.0"; a link to another host opens the default page', async ({ page, context, api }) => {
  // Set before the page opens, because times: 1 replaces a single answer and the opening is what
  // asks for it.
  await api.fault({
    path: PAYROLL,
    times: 1,
    body: snapshot({ config: { workingDaysPerMonth: 22, workingHoursPerDay: 8, overtimeRate: 2, lateDeductionEnabled: false } }),
  });
  await openPayroll(page);
  await page.getByTestId('payroll_period_p1').getByText('Inconnu').waitFor();
  assert.ok((await page.getByTestId('payroll_stat_Dernier net').innerText()).includes(`1${NNBSP}234${NNBSP}567`));
  const config = await page.getByTestId('payroll_config').innerText();
  assert.ok(config.includes('×2.0') && config.includes('Tolérés'), config);
  // p1 has a net of 999 but no entries, so a missing "Net :" shows that the entry count decides,
  // not the amount. p2, with 6 entries, shows its 1264000.
  assert.equal(await page.getByTestId('payroll_period_p1').getByText(/Net :/).count(), 0);
  assert.ok((await page.getByTestId('payroll_period_p2').innerText()).includes(`Net : 1${NNBSP}264${NNBSP}000`));
  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that opens at once.
  const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Gérer la paie sur le web' }).click()]);
  // Whether the page loads is irrelevant, so a failure is ignored; only the address is checked.
  await opened.waitForLoadState('domcontentloaded').catch(() => {});
  assert.equal(opened.url(), `${API}/dashboard/payroll`);
});

e2eTest('no config card without config, "Aucune période de paie" without periods', async ({ page, api }) => {
  await api.fault({ path: PAYROLL, times: 1, body: snapshot({ config: null, periods: [] }) });
  await openPayroll(page);
  // This text proves that the answer has been drawn; only then does a count of zero for the config
  // card mean that it was left out.
  await page.getByText('Aucune période de paie').waitFor();
  assert.equal(await page.getByTestId('payroll_config').count(), 0);
  await keepScreenshot(page, 'payroll/payroll-empty');
  await expectAccessible(page, { label: 'payroll empty', include: '[data-testid="owner_payroll_page"]' });
});
