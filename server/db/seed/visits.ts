import type { PlatformData } from '../engine/index.ts'
import { addEngineerProfile } from '../visits.ts'

// What a customer checks of the demo engineers at the door: staff number, photo, years, rating, visits.
const profiles: [string, number, number, number][] = [
  ['E01', 2014, 4.9, 1286],
  ['E02', 2017, 4.8, 864],
  ['E03', 2019, 4.7, 512],
  ['E04', 2012, 4.9, 1530],
  ['E05', 2020, 4.6, 377],
  ['E06', 2016, 4.8, 941],
  ['E07', 2021, 4.5, 215],
  ['E08', 2013, 4.9, 1402],
  ['E09', 2018, 4.7, 688],
  ['E10', 2015, 4.8, 1077],
  ['E11', 2022, 4.6, 143],
]

export async function seed(data: PlatformData): Promise<void> {
  for (const [id, since, rating, visits] of profiles) {
    await addEngineerProfile(data, { engineerID: id, staff_no: `CA-${since}-${id.slice(1).padStart(3, '0')}`, photo: `engineerPhoto/${id}.svg`, since_year: since, rating, visits_done: visits })
  }
}
