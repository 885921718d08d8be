import type { EndpointGroup } from '../core/endpoint'
import { frame } from './frame'
import { moments } from './moments'
import { session } from './session'

/** Every handler group of the main API server, one module per subsystem. */
export const mainGroups: EndpointGroup[] = [session, frame, moments]
