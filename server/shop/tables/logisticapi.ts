import { ownShipment, tracesOf } from '../../db/shopLogistics.ts'
import { ROWS_FOUND, type ShopCommands } from '../types.ts'
import { recordOf, textOf } from '../../jsonRecords.ts'

// The tracking service: the traces the operator entered for a shipment, as the tracking answer's JSON
// text in `Data.message`. A customer tracks only their own parcels.

export const commands: ShopCommands = {
  /** 1: tracking request (JSON text with OrderCode, ShipperCode, LogisticCode) */
  async getLogisticDetails({ data, userId, params: [requestText] }) {
    const request = recordOf(requestText) ?? {}
    const ShipperCode = textOf(request, 'ShipperCode')
    const LogisticCode = textOf(request, 'LogisticCode')
    const shipment = userId && ShipperCode && LogisticCode ? await ownShipment(data, userId, ShipperCode, LogisticCode) : undefined
    const traces = shipment ? await tracesOf(data, shipment.logisticid) : []
    const tracking = {
      ShipperCode,
      LogisticCode,
      Success: Boolean(shipment),
      ...(shipment?.location ? { Location: shipment.location } : {}),
      ...(shipment ? {} : { Reason: '暂无物流轨迹' }),
      Traces: traces,
    }
    return { Count: traces.length, Data: { code: shipment ? ROWS_FOUND : 0, message: JSON.stringify(tracking), obj: null } }
  },
}
