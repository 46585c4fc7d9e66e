export type GeoPosition = {
  coords: { longitude: number; latitude: number; accuracy: number };
  timestamp: number;
};

/** Error codes as the platform reports them: 1 permission denied, 2 unavailable, 3 time-out. */
export type GeoError = { code: number; message: string };

export type GeoOptions = { enableHighAccuracy: boolean; timeout: number; maximumAge: number };

export type GeolocationHost = {
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    failure: (error: GeoError) => void,
    options: GeoOptions,
  ): void;
};
