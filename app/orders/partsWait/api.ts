import { callOptionalService } from '../../core/service'
import type { Bind } from '../visit/api'

// The parts wait methods of our own service file; a platform without them answers UNKNOWN_METHOD and the
// card stays hidden.
const FILE = 'chengan.asmx'

export const getPartsWait = (bind: Bind, info_num: string) => bind(callOptionalService(FILE, 'GetPartsWait', { info_num }))
export const linkPartsWaitOrder = (info_num: string, orderid: string) => callOptionalService(FILE, 'LinkPartsWaitOrder', { info_num, orderid })
export const rebookPartsVisit = (bind: Bind, info_num: string, day: string, start: string) => bind(callOptionalService(FILE, 'RebookPartsVisit', { info_num, day, start }))
