/*
 * Runs the layer rule over short code samples, each paired with the file name it pretends to have.
 * The rule judges an import by the two paths, so the file name matters as much as the code, and
 * none of the files has to exist. Valid samples must give no report; invalid ones must give
 * exactly the listed message.
 */
import { RuleTester } from 'eslint';
import path from 'node:path';
import { describe, it } from 'vitest';
import layers from './layers.js';

// Hands vitest's functions to RuleTester, so that its cases are reported as vitest tests. This has
// to happen before run(), which registers them.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The rule measures paths from ESLint's working directory. Building the names from the same folder
 * makes "src/core/..." come out as a place in src/; from another root the files would count as
 * outside it and go unchecked.
 */
const root = process.cwd();
const at = (file: string): string => path.join(root, file);
/**
 * No TypeScript parser is set, so the samples must be plain JavaScript even under .ts and .tsx
 * names; "import type" would not parse.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// The nearest neighbours show the limits. From shared/order_cards, "../vouchers/voucher_section"
// stays within shared/ and passes, while from shared/product_grid, "../../product/product_page"
// leaves it and is reported. A test in core may import from dev/, yet the root_shell test may not
// import the home feature. The feature samples at the end are pairs of file and code, mapped into
// cases that expect the same single message, and cover static imports, import() and re-exports.
tester.run('layers', layers, {
  valid: [
    { filename: at('src/app/mirak_app.tsx'), code: "import '../presentation/home/home_screen';" },
    { filename: at('src/presentation/home/home.ts'), code: "import '../../core/services/api';" },
    { filename: at('src/core/services/api.ts'), code: "import '../../platform/preferences';" },
    { filename: at('src/core/widgets/badge.tsx'), code: "import '@mui/material';" },
    { filename: at('src/core/navigation/navigator.tsx'), code: "import 'react';" },
    {
      filename: at('src/core/services/api.test.ts'),
      code: "import '../../../dev/marketplace/testing';",
    },
    { filename: at('src/test/marketplace.ts'), code: "import '../../dev/marketplace/testing';" },
    // A feature imports its own files, the shared pieces and the layers below.
    { filename: at('src/presentation/cart/cart_screen.tsx'), code: "import './cart_rules';" },
    {
      filename: at('src/presentation/cart/cart_screen.tsx'),
      code: "import '../shared/product_grid/product_grid';",
    },
    {
      filename: at('src/presentation/shared/order_cards/order_card.tsx'),
      code: "import '../vouchers/voucher_section';",
    },
    {
      filename: at('src/app/routes/orders_routes.tsx'),
      code: "const m = import('../../presentation/orders/orders_screen');",
    },
  ],
  invalid: [
    {
      filename: at('src/core/services/api.ts'),
      code: "import '../../presentation/x';",
      errors: [{ messageId: 'up' }],
    },
    {
      filename: at('src/platform/store.ts'),
      code: "import '../core/settings';",
      errors: [{ messageId: 'up' }],
    },
    {
      filename: at('src/presentation/home/h.ts'),
      code: "export * from '../../app/x';",
      errors: [{ messageId: 'up' }],
    },
    {
      filename: at('src/core/services/cart.ts'),
      code: "import { useState } from 'react';",
      errors: [{ messageId: 'react' }],
    },
    {
      filename: at('src/core/models/m.ts'),
      code: "import '@mui/material';",
      errors: [{ messageId: 'react' }],
    },
    {
      filename: at('src/core/services/api.ts'),
      code: "import '../../../dev/marketplace/server';",
      errors: [{ messageId: 'outside' }],
    },
    {
      filename: at('src/presentation/a.ts'),
      code: "const m = import('../test/marketplace');",
      errors: [{ messageId: 'up' }],
    },
    ...[
      [
        'src/presentation/orders/order_detail_screen.tsx',
        "import '../address_book/address_book_screen';",
      ],
      ['src/presentation/orders/order_detail_screen.tsx', "const m = import('../address_book/a');"],
      ['src/presentation/home/home_screen.tsx', "export { x } from '../cart/cart_rules';"],
      ['src/presentation/root_shell/root_shell.test.tsx', "import '../home/home_screen';"],
      ['src/presentation/shared/product_grid/grid.tsx', "import '../../product/product_page';"],
    ].map(([file, code]) => ({
      filename: at(file as string),
      code: code as string,
      errors: [{ messageId: 'feature' }],
    })),
  ],
});
