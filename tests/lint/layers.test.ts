// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One instance serves all the cases. The working directory makes it load the project's own lint
 * configuration and resolves the relative probe paths.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The import messages lint gives a module at `filePath` made of `source`. */
async function importProblems(filePath: string, source: string): Promise<string[]> {
  // The probe file need not exist: its path alone decides which layer's rules apply. The appended
  // export uses the name probe, so each source has to bind an import to it.
  const [result] = await eslint.lintText(`${source}\nexport const used = probe\n`, { filePath })
  // Messages of other rules about these tiny snippets are dropped, so a style complaint can't
  // change a result.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layers, held by lint', () => {
  // Columns are the case name, the probe's path, its source and the expected message. The relative
  // climb starts in src/store/modules/LoginStore: three steps up reach src, so it names the same
  // screen module as the alias in the row above and must be refused alike.
  it.each([
    ['a screen importing a stand-in', 'src/VQ/dynamic/probe.ts', "import { world as probe } from '@standin/adapters/msw'", /only through their addresses/],
    ['a store module importing a screen', 'src/store/modules/probe.ts', "import { momentApi as probe } from '@/VQ/dynamic/momentApi'", /The store may not import from the screens/],
    ['a store module climbing to a screen by a relative path', 'src/store/modules/LoginStore/probe.ts', "import { momentApi as probe } from '../../../VQ/dynamic/momentApi'", /The store may not import from the screens/],
    ['the platform importing the request layer', 'src/platform/runtime/probe.ts', "import { $http as probe } from '@/Api/request'", /The platform may not import from the request layer/],
    ['the platform importing the page table', 'src/platform/probe.ts', "import type { PagePath as probe } from '../pages'", /The platform may not import from the app root/],
    ['the request layer importing the store', 'src/Api/probe.ts', "import { createAppStore as probe } from '@/store'", /The request layer may not import from the store/],
    ['the request layer importing the messaging client', 'src/Api/probe.ts', "import { createMessagingClient as probe } from '@/EaseIM'", /The request layer may not import from the messaging layer/],
    ['the messaging layer importing the store', 'src/EaseIM/emApis/probe.ts', "import type { AppStore as probe } from '@/store'", /The messaging layer may not import from the store/],
    ['a shared component importing a screen', 'src/components/common/probe.ts', "import { loginApi as probe } from '@/pages/login/loginApi'", /The shared components may not import from the screens/],
    ['a screen importing the composition root', 'src/pages/login/probe.ts', "import { store as probe } from '@/app/root'", /The screens may not import from the app root/],
    ['a screen importing the browser platform', 'src/VQ/dynamic/probe.ts', "import { createBrowserPlatform as probe } from '@/platform/browser'", /installed platform/],
  ])('refuses %s', async (_case, filePath, source, message) => {
    // The list must hold exactly one message, so an import reported twice fails as surely as one
    // not reported.
    expect(await importProblems(filePath, source)).toEqual([expect.stringMatching(message)])
  })

  // The permitted directions guard against rules that are too broad. The same path can appear in
  // both tables: src/VQ/dynamic/probe.ts may import the request layer but not the browser
  // platform.
  it.each([
    ['a screen importing the store types and the request layer', 'src/VQ/dynamic/probe.ts', "import type { AppStore } from '@/store'\nimport { $http as probe } from '@/Api/request'\nexport type S = AppStore"],
    ['the store importing the messaging wrapper', 'src/store/modules/probe.ts', "import { emMessages as probe } from '@/EaseIM/emApis'"],
    ['the composition root importing every layer', 'src/app/probe.ts', "import { momentApi as probe } from '@/VQ/dynamic/momentApi'\nimport { createBrowserPlatform } from '@/platform/browser'\nexport const b = createBrowserPlatform"],
  ])('lets %s', async (_case, filePath, source) => {
    // An empty list means that none of the source's imports was restricted, including the
    // additional ones in the rows with several lines.
    expect(await importProblems(filePath, source)).toEqual([])
  })
})
