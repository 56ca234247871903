/** The search frame shows at most this many places with a name, in the order the map plug-in gives them. */
export const MAX_PLACES = 3;
