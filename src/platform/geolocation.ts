// The phone's position with a reverse-geocoded address.
export interface Located {
  province: string
  city: string
  district: string
  /** The full address text. */
  address: string
}

export interface Geolocation {
  /** The located address, or null when no fix could be had. */
  locate(): Promise<Located | null>
}

export const webGeolocation: Geolocation = {
  async locate() {
    return null
  },
}
