import type { EndpointGroup } from '../core/endpoint'
import { chat } from './chat'
import { follows } from './follows'
import { frame } from './frame'
import { moments } from './moments'
import { session } from './session'
import { userHuanXin } from './userHuanXin'
import { users } from './users'

/** Every handler group of the main API server, one module per subsystem. */
export const mainGroups: EndpointGroup[] = [session, frame, moments, chat, userHuanXin, follows, users]
