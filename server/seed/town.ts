/** The centre of the sample town; every seeded place lies around it. */
export const TOWN_CENTRE = { lat: 12.9352, lng: 77.6245, label: "Market Square, Pelora Town" } as const;
