/*
 * Joins eleven journey lists from the sibling modules into one flat array. The order of the
 * spreads sets the order of the result, not that of the imports: shell journeys come first, then
 * sign-in, then frame.
 */
import type { Journey } from '../journey'
import { frameJourneys } from './frame'
import { shellJourneys } from './shell'
import { signinJourneys } from './signin'
import { momentJourneys } from './moments'
import { feedTouchJourneys } from './feedTouch'
import { conversationJourneys } from './conversation'
import { screenReaderJourneys } from './screenReader'
import { userPageJourneys } from './userPage'
import { chatJourneys } from './chat'
import { activityJourneys } from './activities'
import { mineJourneys } from './mine'

export const journeys: Journey[] = [...shellJourneys, ...signinJourneys, ...frameJourneys, ...momentJourneys, ...feedTouchJourneys, ...conversationJourneys, ...screenReaderJourneys, ...userPageJourneys, ...chatJourneys, ...activityJourneys, ...mineJourneys]
