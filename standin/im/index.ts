export { ImService, type ImConnection, type ImPeer, type ImServiceOptions, type BotReply } from './service'
export { attachImSocket, type ImSocketHandle } from './socket'
export { memoryTransport, type MemoryTransport } from './memoryTransport'
export { seedImService, botReply, SEED_USER_IDS, SEED_BOT_ID, SEED_GROUP_ID, SEED_MEMBERS_ONLY_GROUP_ID, SEED_PRIVATE_GROUP_ID, type ImSeed } from './seed'
