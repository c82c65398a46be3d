// The companies (fleets) the signed-in user belongs to.
export const fleetsPath = '/fleets';
