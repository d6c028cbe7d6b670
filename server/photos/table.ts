import { registerQueryTable } from '../query/index.ts'
import { visiblePhotos } from './owners.ts'

export const PHOTO_COLUMNS = ['subid', 'info_num', 'type', 'pass', 'upload_personnel', 'time', 'info_discribe', 'created']

registerQueryTable('td_info_photo', PHOTO_COLUMNS, visiblePhotos)
