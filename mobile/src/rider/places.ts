// Shared with the account screen's favourites, so kept in core; the rider's screens reach them here as well.
export * from '../core/places/places';
