// Where the web map takes its tiles from (public).
export const mapTilesPath = '/map/tiles';
