// The app's own record readers, so that the tests read answers exactly as the
// app does.
export { FareBand } from '../../../mobile/src/core/models/fare-band.js';
export { Fleet } from '../../../mobile/src/core/models/fleet.js';
export { JsonReader, truncate } from '../../../mobile/src/core/models/json-read.js';
export { NamedPlace } from '../../../mobile/src/core/models/place.js';
export { PlaceSuggestion } from '../../../mobile/src/core/models/place-suggestion.js';
export { SharedTripLive } from '../../../mobile/src/core/models/shared-trip.js';
export { TripDetail } from '../../../mobile/src/core/models/trip-detail.js';
export { Trip } from '../../../mobile/src/core/models/trip.js';
export { TrustedPerson } from '../../../mobile/src/core/models/trusted-link.js';
export { decodePolyline } from '../../../mobile/src/core/polyline.js';
export { bidOutcome, bidTripFromJson } from '../../../mobile/src/driver/driver-bids.js';
