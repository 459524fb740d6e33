// The read-only payroll overview: the company's payroll settings, its periods and three figures.
// Periods are prepared on the website; the app only reads them.
import { requireOwner } from '../lib/auth.mjs';
import { ofCompany } from '../lib/company.mjs';
import { API, ok } from '../lib/http.mjs';

const period = (id, label, start, end, status, employees, net, closedAt = null) => ({
  id,
  label,
  startDate: `${start}T00:00:00.000Z`,
  endDate: `${end}T23:59:59.000Z`,
  status,
  entryCount: employees,
  totalGross: Math.round(net * 1.12),
  totalDeductions: Math.round(net * 0.14),
  totalBonuses: Math.round(net * 0.02),
  totalNet: net,
  closedAt,
  createdAt: `${start}T08:00:00.000Z`,
});

/** The company's payroll; a company that has not set its payroll up on the website has no settings yet. */
export function payrollSnapshot(app, companyId) {
  const { state } = app;
  const periods = ofCompany(app, state.payrollPeriods, companyId);
  const paid = periods.find((p) => p.status !== 'DRAFT' && p.entryCount > 0);
  return {
    config: companyId === state.company.id ? state.payrollConfig : null,
    periods,
    stats: {
      totalPeriods: periods.length,
      eligibleEmployees: ofCompany(app, state.employees, companyId).filter((e) => e.isActive && e.baseSalary > 0).length,
      lastPeriodNet: paid?.totalNet ?? 0,
    },
    webLinks: { payroll: `${app.config.publicOrigin}/dashboard/payroll` },
  };
}

export default {
  seed(state) {
    state.payrollConfig = {
      workingDaysPerMonth: 26,
      workingHoursPerDay: 8,
      overtimeRate: 1.5,
      lateDeductionEnabled: true,
      lateThresholdMinutes: 5,
      currency: 'XOF',
    };
    // Newest first, as the website lists them.
    state.payrollPeriods = [
      period('pay_2026_12', 'Décembre 2026', '2026-12-01', '2026-12-31', 'DRAFT', 0, 0),
      period('pay_2026_11', 'Novembre 2026', '2026-11-01', '2026-11-30', 'CALCULATED', 6, 1_287_500),
      period('pay_2026_10', 'Octobre 2026', '2026-10-01', '2026-10-31', 'CLOSED', 6, 1_264_000, '2026-11-03T10:00:00.000Z'),
    ];
  },

  register(router, app) {
    router.get(`${API}/owner/payroll`, async (ctx) => {
      const who = await requireOwner(app, ctx);
      if (who.error) return who.error;
      return ok(payrollSnapshot(app, who.user.companyId));
    });
  },
};
