/** Notifications arrive through the contacts listener's commits; nothing here calls the service. */
export const informActions = {}
