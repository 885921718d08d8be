import type { EndpointGroup } from '../core/endpoint'
import { chat } from './chat'
import { frame } from './frame'
import { moments } from './moments'
import { session } from './session'
import { userHuanXin } from './userHuanXin'

/** Every handler group of the main API server, one module per subsystem. */
export const mainGroups: EndpointGroup[] = [session, frame, moments, chat, userHuanXin]
