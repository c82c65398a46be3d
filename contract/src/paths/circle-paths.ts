// The circle of people who watch each other's trips, and trips shared by code.
import { segment } from './path-segment.ts';

export const circlePath = '/circle';
export const circleWatchingPath = `${circlePath}/watching`;
export const circleWatchersPath = `${circlePath}/watchers`;
export const circleLinkPath = (linkId: number): string => `${circlePath}/${segment(linkId)}`;
export const circleTripLivePath = (userId: number): string => `${circlePath}/${segment(userId)}/trip/live`;
/** A share code is typed or comes in a link: it stays in its one segment whatever it holds. */
export const sharedTripLivePath = (code: string): string => `/share/${segment(code)}/live`;
