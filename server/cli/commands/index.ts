import type { AdminCommand } from '../context'
import aftersaleAgreeCommand from './aftersaleAgree'
import aftersaleFinishCommand from './aftersaleFinish'
import aftersaleListCommand from './aftersaleList'
import aftersaleRefuseCommand from './aftersaleRefuse'
import commentHideCommand from './commentHide'
import dbGrowCommand from './dbGrow'
import getCommand from './get'
import { goodsOff, goodsOn } from './goodsStatus'
import goodsSkusCommand from './goodsSkus'
import goodsStockCommand from './goodsStock'
import orderListCommand from './orderList'
import orderShipCommand from './orderShip'
import orderTrackCommand from './orderTrack'
import releaseCommand from './release'
import setCommand from './set'
import taskApproveCommand from './taskApprove'
import taskPendingCommand from './taskPending'
import taskRejectCommand from './taskReject'
import userCreateCommand from './userCreate'
import withdrawFailCommand from './withdrawFail'
import withdrawHandleCommand from './withdrawHandle'
import withdrawListCommand from './withdrawList'
import withdrawPayCommand from './withdrawPay'

/** Every operator command, in the order `npm run admin -- help` lists them. A new command is one more entry. */
export const COMMANDS: readonly AdminCommand[] = [
  aftersaleAgreeCommand,
  aftersaleFinishCommand,
  aftersaleListCommand,
  aftersaleRefuseCommand,
  commentHideCommand,
  dbGrowCommand,
  getCommand,
  goodsOff,
  goodsOn,
  goodsSkusCommand,
  goodsStockCommand,
  orderListCommand,
  orderShipCommand,
  orderTrackCommand,
  releaseCommand,
  setCommand,
  taskApproveCommand,
  taskPendingCommand,
  taskRejectCommand,
  userCreateCommand,
  withdrawFailCommand,
  withdrawHandleCommand,
  withdrawListCommand,
  withdrawPayCommand,
]
