import type { EndpointGroup } from '../core/endpoint'
import { secondarySession } from './session'

/** Every handler group of the secondary (consultation) API server. */
export const secondaryGroups: EndpointGroup[] = [secondarySession]
