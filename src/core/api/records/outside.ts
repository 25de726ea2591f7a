/** The device's location as found from its IP address: the `Data` of "GetGeoLocation". */
export interface GeoLocationResponse {
  ip: string;
  /** Two-letter country code. */
  country_code: string;
  country_name: string;
  region_name: string;
  /** The telephone calling code, without "+". */
  location: { calling_code: string };
}

export interface GeoLocationRequest {
  ClientId: number;
}

/** Reply of "GetGeoLocation" (a plain request outside the request layer). */
export interface GeoLocationReply {
  status: boolean;
  Data?: GeoLocationResponse;
}

/** The report of a tapped or received marketing push message to the marketing service. */
export interface PushClickReport {
  opcode: 'ESP_CLICK';
  userId: string;
  promotionId: string;
  contentId: string;
  contentType: 'PUSH';
}
