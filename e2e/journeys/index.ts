import type { Journey } from '../journey'
import { shellJourneys } from './shell'

export const journeys: Journey[] = [...shellJourneys]
