/** The kit's spinner, for the pull-down indicator (loaded on demand by the page frame). */
import { Loading } from 'vant'
import 'vant/es/loading/style/index'

export { Loading }
