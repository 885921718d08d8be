/** Invitations arrive through the listeners' commits and are accepted by the new-invites page. */
export const receiveInviteActions = {}
