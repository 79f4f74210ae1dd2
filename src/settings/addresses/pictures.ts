/** The street-map picture of the address screens. */
export const MAPS_PICTURE = `${import.meta.env.BASE_URL}images/maps.jpg`;
