// The listeners read the settings the general settings page keeps; they live with the messaging layer.
export { readGeneralConfig, type GeneralConfig } from '@/EaseIM/utils/generalConfig'
