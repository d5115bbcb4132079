/** @jest-environment node */
import path from 'node:path';
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rule } = require('../eslint-area-imports') as { rule: import('eslint').Rule.RuleModule };

/**
 * The project root, two levels above this directory. The file names of the cases are joined to it,
 * so the result does not depend on where Jest is started.
 */
const ROOT = path.join(__dirname, '..', '..');
/**
 * Turns a path written from the project root into an absolute one. The rule is given this name as
 * the file being linted, and the relative import in `code` is read from there: '../wallet' in
 * merchant/account/Account.tsx means merchant/wallet.
 */
const at = (file: string) => path.join(ROOT, file);
/**
 * No TypeScript parser is set, so the snippets must be plain JavaScript even where the file name
 * ends in .ts or .tsx; a type annotation or `import type` would be a parse error. Module source
 * type is what lets `import` and `export` parse.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The expected outcome shared by the invalid cases: exactly one report, as RuleTester also
 * compares the number of errors. A snippet with two forbidden imports would need its own list.
 * Matching by message id leaves the wording of the message free to change.
 */
const past = [{ messageId: 'past' }];

// Real files of the tree, so that the rule resolves each import as the build does.
tester.run('area-imports', rule, {
  valid: [
    {
      filename: at('merchant/account/Account.tsx'),
      code: "import { readWallet } from '../wallet';",
    },
    { filename: at('merchant/account/Account.tsx'), code: "import { Button } from '../../kit';" },
    {
      filename: at('merchant/orders/desk/MerchantOrders.tsx'),
      code: "import { stopOrderAlert } from '../alert/alert'; import { REJECTABLE } from '../rules';",
    },
    {
      filename: at('app/finance.tsx'),
      code: "const load = () => import('../merchant/wallet/screens');",
    },
    {
      filename: at('app/orders/[id].tsx'),
      code: "const load = () => import('../../merchant/orders/detail');",
    },
    {
      filename: at('app/(tabs)/index.tsx'),
      code: "import { MerchantOrders } from '../../merchant/orders';",
    },
    {
      filename: at('kit/screens/AddressPicker.tsx'),
      code: "import { geoApi } from '../core/endpoints';",
    },
  ],
  invalid: [
    // another area's module, statically, dynamically, re-exported or required
    {
      filename: at('merchant/account/Account.tsx'),
      code: "import { readWallet } from '../wallet/money';",
      errors: past,
    },
    {
      filename: at('merchant/chat/OrderChat.tsx'),
      code: "const d = import('../orders/detail');",
      errors: past,
    },
    {
      filename: at('merchant/scan/index.ts'),
      code: "export { isEventStore } from '../events/route-store';",
      errors: past,
    },
    {
      filename: at('merchant/staff/Staff.tsx'),
      code: "const r = require('../registration/registration');",
      errors: past,
    },
    // a route file: a lazy entry only through import(), and no screen module directly
    {
      filename: at('app/finance.tsx'),
      code: "import { Finance } from '../merchant/wallet/screens';",
      errors: past,
    },
    {
      filename: at('app/product/form.tsx'),
      code: "const f = () => import('../../merchant/catalog/ProductForm');",
      errors: past,
    },
    {
      filename: at('app/(tabs)/index.tsx'),
      code: "import { MerchantOrders } from '../../merchant/orders/desk/MerchantOrders';",
      errors: past,
    },
    // the kit from its index only, and no merchant code in the kit
    {
      filename: at('merchant/orders/actions.ts'),
      code: "import { api } from '../../kit/core/http';",
      errors: past,
    },
    {
      filename: at('app/(tabs)/_layout.tsx'),
      code: "import { AppTabs } from '../../kit/screens/AppTabs';",
      errors: past,
    },
    {
      filename: at('kit/ui/lazy.tsx'),
      code: "import { ROUTES } from '../../merchant/shell';",
      errors: past,
    },
  ],
});
