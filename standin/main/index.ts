import type { EndpointGroup } from '../core/endpoint'
import { activities } from './activities'
import { chat } from './chat'
import { creator } from './creator'
import { followLists } from './followLists'
import { follows } from './follows'
import { frame } from './frame'
import { groups } from './groups'
import { moments } from './moments'
import { phoneChange } from './phoneChange'
import { profile } from './profile'
import { realName } from './realName'
import { session } from './session'
import { userHuanXin } from './userHuanXin'
import { users } from './users'
import { wallet } from './wallet'

/** Every handler group of the main API server, one module per subsystem. */
export const mainGroups: EndpointGroup[] = [session, frame, moments, chat, userHuanXin, follows, users, activities, groups, wallet, profile, phoneChange, realName, followLists, creator]
