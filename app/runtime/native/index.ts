import { toast } from '../dialogs'
import { clearUserInfo, writeUserInfo } from './identity'

// The native extension `duvpayment`. Operations other than the identity pair live in modules of this
// folder, loaded when first used, so that the first screen carries none of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each operation has its own signature
type NativeOperation = (...args: any[]) => unknown

const modules = import.meta.glob<Record<string, NativeOperation>>(['./*.ts', '!./*.test.ts', '!./index.ts', '!./identity.ts', '!./shopBill.ts', '!./engineers.ts'])

/** Which module of this folder carries each operation. */
const homes: Record<string, string> = {
  payMentFunctionSync: './payment.ts',
  startPay: './shopPayment.ts',
  gotoIM: './im.ts',
  gotoConversation: './im.ts',
  getLocation: './location.ts',
  gotoMap: './engineerMap.ts',
}

/** An operation loaded on first use; it answers a promise of what the operation answers. */
function lazy(name: string): NativeOperation {
  return (...args: unknown[]) => {
    const load = modules[homes[name]]
    if (!load) {
      toast('此功能暂未开放')
      return undefined
    }
    return load().then((module) => module[name]?.(...args))
  }
}

export const duvpayment = {
  writeUserInfo,
  clearUserInfo,
  payMentFunctionSync: lazy('payMentFunctionSync'),
  startPay: lazy('startPay'),
  gotoIM: lazy('gotoIM'),
  gotoConversation: lazy('gotoConversation'),
  getLocation: lazy('getLocation'),
  gotoMap: lazy('gotoMap'),
}
