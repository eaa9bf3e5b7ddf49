/*
 * Lints short snippets as if they stood at given paths, using the project's own ESLint setup, and
 * looks at what the app/import-zones rule says. One table lists imports it must refuse, the other
 * imports it must allow.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the working directory, so the tests must run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The import-zone messages ESLint gives `code` placed at `file`. */
async function zoneErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Messages of other rules are dropped, and so are syntax errors, which carry no rule name; a
  // snippet that does not parse would therefore pass as allowed.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'app/import-zones')
    .map((m) => m.message);
}

describe('import zones', () => {
  it.each([
    ['src/app/tools/HttpHelper.ts', "import { HomePage } from '../pages/home/HomePage';"],
    ['src/app/tools/HttpHelper.ts', "import { TemsalWidgets } from '../widgets/TemsalWidgets';"],
    ['src/app/const/Failure.ts', "export { x } from '../widgets/assets';"],
    ['src/app/services/auth_service.ts', "const p = import('../pages/signIn/SignInPage');"],
    ['src/app/database/controllers/X.ts', "import type { A } from '../../pages/gift/Gifts';"],
    ['src/app/pages/signIn/signInState.ts', "import { x } from '../verify_sms/verifySmsState';"],
    [
      'src/app/pages/NewChat/presentation/manager/ChatCubit.ts',
      "import { y } from '../../../MyWork/presentation/manager/FolderCubit';",
    ],
  ])('%s may not: %s', async (file, code) => {
    // The added export keeps a snippet a module even when it has only a dynamic import.
    expect(await zoneErrors(file, `${code}\nexport {};\n`)).toHaveLength(1);
  });

  // The dynamic import of SignInPage refused above in auth_service.ts is allowed here in
  // routes.ts.
  it.each([
    ['src/app/tools/HttpHelper.ts', "import { x } from '../const/AppColors';"],
    ['src/app/pages/signIn/SignInPage.tsx', "import { x } from './signInState';"],
    ['src/app/pages/signIn/SignInPage.tsx', "import { x } from '../../widgets/DigitBoxes';"],
    ['src/app/routes.ts', "const p = import('./pages/signIn/SignInPage');"],
    ['src/app/pages/home/HomePage.tsx', "import { x } from '../base_bage/BasePage';"],
  ])('%s may: %s', async (file, code) => {
    expect(await zoneErrors(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});
