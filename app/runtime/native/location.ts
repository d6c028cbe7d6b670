import { currentPosition } from '../position'

// Native positioning: the position as comma-separated text, the province in the fourth field.

/** latitude,longitude,address,province,city,district; commas inside the parts become blanks. */
export function locationText(position: { latitude: number; longitude: number; address: string; addresses: { province: string; city: string; district: string } }): string {
  const part = (value: string) => value.replace(/[,，]/g, ' ')
  const { province, city, district } = position.addresses
  return [String(position.latitude), String(position.longitude), part(position.address), part(province), part(city), part(district)].join(',')
}

export async function getLocation(success: (text: string) => void, failure: (code: string) => void): Promise<void> {
  const position = await currentPosition()
  if (position && position.addresses.province) success(locationText(position))
  else failure('location-failed')
}
