import type { EndpointGroup } from '../core/endpoint'

/** Every handler group of the secondary (consultation) API server. */
export const secondaryGroups: EndpointGroup[] = []
