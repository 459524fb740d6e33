// The layer boundaries and the on-demand rules of eslint.config.js, tried on import lines placed in real folders.
//   node --test scripts/lint_boundaries.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * One instance serves all the tests. Built without options, it looks up the configuration and
 * resolves the relative paths below from the current directory, so the tests have to run from the
 * project root.
 */
const eslint = new ESLint();

/**
 * The text is linted as if it stood at filePath, which need not exist: the path alone decides
 * which parts of the configuration apply. Reports are then cut down to the one rule under test,
 * since a probe line can also break others, such as one on unused imports. Severity is not looked
 * at, so a warning counts like an error.
 */
async function ruleErrors(filePath, source, ruleId) {
  const [result] = await eslint.lintText(`${source}\nexport const probe = 1;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

/**
 * Rows are best read in pairs that differ in one thing. The owner login page is refused from the
 * sites feature but allowed from auth itself, while auth's application and data layers are open to
 * sites. The auth fakes are refused in probe.tsx and allowed in probe.test.tsx, where only the
 * file name differs. The boundary rule resolves each import and reports nothing for one it cannot
 * resolve, so the modules named here must exist, '@/' alias included.
 */
const cases = [
  // [where the file is, the import, refused?]
  ['src/core/widgets/pn_probe.tsx', "import { authControllerProvider } from '@/features/auth/application/auth_controller';", true],
  ['src/core/widgets/pn_probe.tsx', "import { OwnerDrawer } from '@/app/shell/widgets/owner_drawer';", true],
  ['src/core/widgets/pn_probe.tsx', "import { useAppTheme } from '@/app/theme/app_theme_provider';", false],
  ['src/core/state/session_scoped.ts', "import { sessionScopeProvider } from '@/features/auth/application/auth_controller';", true],
  ['src/core/state/session_scoped.ts', "import { EmployeeLoginPage } from '@/features/auth/presentation/employee_login_page';", true],
  ['src/core/widgets/pn_geo_picker.tsx', "import { LocationService } from '@/features/geo/data/location_service';", false],
  ['src/features/sites/presentation/probe.tsx', "import { useAppRouter } from '@/app/router/app_router';", false],
  ['src/features/sites/presentation/probe.tsx', "import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';", false],
  ['src/features/sites/presentation/probe.tsx', "import { OwnerShell } from '@/app/shell/owner_shell';", true],
  ['src/features/sites/presentation/probe.tsx', "import { AstreloApp } from '@/app/app';", true],
  ['src/features/sites/presentation/probe.tsx', "import { useAuthState } from '@/features/auth/application/auth_controller';", false],
  ['src/features/sites/presentation/probe.tsx', "import { EmployeeSession } from '@/features/auth/data/models/employee_session';", false],
  ['src/features/sites/presentation/probe.tsx', "import { OwnerLoginPage } from '@/features/auth/presentation/owner_login_page';", true],
  ['src/features/auth/presentation/probe.tsx', "import { OwnerLoginPage } from '@/features/auth/presentation/owner_login_page';", false],
  ['src/features/sites/presentation/probe.tsx', "import { fakeAuth } from '@/test_support/auth_fakes';", true],
  ['src/app/probe.tsx', "import { deferred } from '@/test_support/deferred';", true],
  ['src/features/sites/presentation/probe.test.tsx', "import { fakeAuth } from '@/test_support/auth_fakes';", false],
];

// Each row becomes a test of its own, so one wrong boundary does not hide the others. The title
// drops the imported names and keeps the target, as in "src/app/probe.tsx:
// '@/test_support/deferred'; is refused".
for (const [filePath, source, refused] of cases) {
  test(`${filePath}: ${source.replace(/^import .* from /, '')} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const errors = await ruleErrors(filePath, source, 'import/no-restricted-paths');
    // The comparison works both ways: an allowed row that fails shows the rule's messages, a
    // refused row that fails has none and shows the fallback text.
    assert.equal(errors.length > 0, refused, errors.join('\n') || 'no boundary error');
  });
}

// What may load on demand (the two shells' page modules, the hosted client only by its boot), and what stays in the kit.
const onDemandCases = [
  // [where the file is, the line, the rule, refused?]
  ['src/app/router/route_table.tsx', "const load = () => import('@/app/router/owner_pages');", 'no-restricted-syntax', false],
  ['src/app/router/route_table.tsx', "const load = () => import('@/app/router/employee_pages');", 'no-restricted-syntax', false],
  ['src/app/router/route_table.tsx', "const load = () => import('@/features/sites/presentation/owner_sites_page');", 'no-restricted-syntax', true],
  ['src/features/dashboard/presentation/probe.tsx', "const load = () => import('@/app/router/shared_pages');", 'no-restricted-syntax', true],
  ['src/core/widgets/pn_probe.tsx', "const load = () => import('@/core/widgets/pn_geo_picker');", 'no-restricted-syntax', true],
  ['src/core/network/probe.ts', "import { GoTrueClient } from '@supabase/auth-js';", '@typescript-eslint/no-restricted-imports', true],
  ['src/core/network/probe.ts', "import type { Session } from '@supabase/auth-js';", '@typescript-eslint/no-restricted-imports', false],
  // Raw inputs, buttons and menus stay in the kit.
  ['src/features/leaves/presentation/probe.tsx', "import { TextInput } from 'react-native-paper';", 'no-restricted-imports', true],
  ['src/features/leaves/presentation/probe.tsx', "import { Button, Switch } from 'react-native-paper';", 'no-restricted-imports', true],
  ['src/features/leaves/presentation/probe.tsx', "import { Menu } from 'react-native-paper';", 'no-restricted-imports', true],
  ['src/features/leaves/presentation/probe.tsx', "import { Text, TextInput } from 'react-native';", 'no-restricted-imports', true],
  ['src/features/leaves/presentation/probe.tsx', "import { Switch } from 'react-native-paper';", 'no-restricted-imports', false],
  ['src/core/widgets/pn_probe.tsx', "import { TextInput } from 'react-native-paper';", 'no-restricted-imports', false],
];

// The rule comes from the row because these cases are spread over several rules. The title keeps
// the whole line, since rows can share a file and a module and differ only in form: a type import
// from the auth library is allowed where a value import is refused.
for (const [filePath, source, ruleId, refused] of onDemandCases) {
  test(`${filePath}: ${source} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const errors = await ruleErrors(filePath, source, ruleId);
    // One report is enough for a refusal, so a line mixing names counts as refused as soon as one
    // of them is: Button with Switch is refused, Switch alone is allowed.
    assert.equal(errors.length > 0, refused, errors.join('\n') || `no ${ruleId} error`);
  });
}
