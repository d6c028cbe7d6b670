// The phone's address book through the browser's Contact Picker, where the browser has one.
export interface BookContact {
  name: string
  numbers: string[]
}

interface PickedContact {
  name?: string[]
  tel?: string[]
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>
}

/** All contacts with their display names and numbers; rejects where no address book can be read. */
export async function readAddressBook(): Promise<BookContact[]> {
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts
  if (!manager) throw new Error('no address book')
  const picked = await manager.select(['name', 'tel'], { multiple: true })
  return picked.map((contact) => ({ name: contact.name?.[0] ?? '', numbers: contact.tel ?? [] }))
}
