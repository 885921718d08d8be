import { defineComponent, h } from 'vue'
import GroupEditorPage from './groupEditorPage.vue'
import type { GroupEditorKind } from './groupEditor'

/** The page of one group editor: it hands the route's query to the shared editor page of its kind. */
export function groupEditorRoute(kind: GroupEditorKind, name: string) {
  return defineComponent({
    name,
    data() {
      return { query: {} as Record<string, string | undefined> }
    },
    onLoad(query: Record<string, string | undefined>) {
      this.query = { ...query }
    },
    render() {
      return h(GroupEditorPage, { kind, query: this.query })
    },
  })
}
