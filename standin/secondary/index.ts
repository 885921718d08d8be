import type { EndpointGroup } from '../core/endpoint'
import { claims } from './claims'
import { consult } from './consult'
import { secondarySession } from './session'

/** Every handler group of the secondary (consultation) API server. */
export const secondaryGroups: EndpointGroup[] = [secondarySession, consult, claims]
