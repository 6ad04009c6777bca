// The operator command: moves orders the way collectors and stations would.
import fs from 'node:fs'
import path from 'node:path'
import { dataDirFromEnv } from './config'
import { openDatabase } from './db'
import { Operator, OperatorError, type FinishOptions } from './operations'

const USAGE = `Usage: npm run operator -- <action> …

  dispatch <orderId> [collectorId]
      a collector takes a placed recycling order (state 6)
  finish <orderId> [<line>=<kg> …] [--points <n>] [--photo <url> …]
      the collector weighs and closes it: state 1 (9 for a timed-out order); the points
      (price × kilograms unless --points) are credited, or deducted for bulky items.
      <line> is a goods category id or name of the order; lines left out keep their estimate
  timeout <orderId>
      nobody came in time (state 2)
  verify <pickupCode>
      a station hands over an exchange order: the code is its number (state 2)
  company <phone> <cityId> approve|refuse
      decides on a resident's company registration
  reply <feedbackId> <text …>
      the service answers a resident's feedback
  list [phone]
      open recycling orders, exchange orders waiting for pickup and unanswered feedback

Works on the service's data directory: DATA_DIR (default ./data).`

/**
 * Accepts positive whole numbers only. A missing argument and an empty string are caught by the
 * first test, "abc" becomes NaN and fails the integer test, and "0" or "-3" fails the range test.
 * Collector ids go through here too.
 */
function orderId(v: string | undefined): number {
  const n = Number(v)
  if (!v || !Number.isInteger(n) || n <= 0) throw new OperatorError(`"${v ?? ''}" is not an order number`)
  return n
}

/**
 * Reads the arguments after the order id in one pass. A flag takes the following argument as its
 * value by advancing the index, so that value is never parsed as a weight. Weights and photos stay
 * undefined when none were given.
 */
function finishOptions(args: string[]): FinishOptions {
  const opts: FinishOptions = {}
  for (let i = 0; i < args.length; i++) {
    const a = args[i]
    if (a === '--points') {
      opts.points = Number(args[++i])
    } else if (a === '--photo') {
      ;(opts.photos ??= []).push(args[++i] ?? '')
    } else {
      // The greedy first group splits at the last equals sign, so a line name may itself contain
      // one: "a=b=2" means line "a=b" with 2 kg. "纸类=12.5" yields 12.5 under "纸类". A sign or a
      // bare ".5" does not match, and a line given twice keeps the later weight.
      const m = /^(.+)=(\d+(?:\.\d+)?)$/.exec(a)
      if (!m) throw new OperatorError(`"${a}" is not <line>=<kg>`)
      ;(opts.weights ??= {})[m[1]] = Number(m[2])
    }
  }
  return opts
}

/**
 * Carries out one action and returns the text to print instead of printing it, so tests can call
 * it with their own operator. Bad arguments throw OperatorError before the operator is called,
 * which main turns into a message.
 */
export function run(argv: string[], op: Operator): string {
  const [action, ...rest] = argv
  switch (action) {
    case 'dispatch': {
      const id = orderId(rest[0])
      // Without a collector id, undefined is passed on and the choice is left to the operator; a
      // given but malformed id is refused here.
      op.dispatch(id, rest[1] === undefined ? undefined : orderId(rest[1]))
      return `order ${id}: dispatched (state 6)`
    }
    case 'finish': {
      const id = orderId(rest[0])
      const r = op.finish(id, finishOptions(rest.slice(1)))
      // The state is taken from the result because it is not fixed: a timed-out order closes as 9
      // instead of 1.
      return `order ${id}: finished (state ${r.state}), ${r.points} points`
    }
    case 'timeout': {
      const id = orderId(rest[0])
      op.timeout(id)
      return `order ${id}: timed out (state 2)`
    }
    case 'verify': {
      if (!rest[0]) throw new OperatorError('verify needs a pickup code')
      const r = op.verifyPickup(rest[0])
      return `exchange order ${rest[0].trim()}: handed over ${r.wareName} ×${r.wareNum} (state 2)`
    }
    case 'company': {
      const [phone, cityId, decision] = rest
      // The decision must be one of the two exact words, so that a typo cannot fall through to the
      // "refuse" branch below, which takes whatever is not "approve".
      if (!phone || !cityId || (decision !== 'approve' && decision !== 'refuse')) throw new OperatorError('company <phone> <cityId> approve|refuse')
      op.reviewCompany(phone, cityId, decision === 'approve' ? 1 : 2)
      return `company of ${phone} in ${cityId}: ${decision === 'approve' ? 'approved' : 'refused'}`
    }
    case 'reply': {
      const id = Number(rest[0])
      if (!Number.isInteger(id) || id <= 0) throw new OperatorError(`"${rest[0] ?? ''}" is not a feedback number`)
      // The remaining words are joined with single spaces, so the reply need not be quoted in the
      // shell.
      op.replyFeedback(id, rest.slice(1).join(' '))
      return `feedback ${id}: answered`
    }
    case 'list': {
      const { recycling, exchange } = op.openOrders(rest[0])
      const lines = ['recycling orders (state 5 placed, 6 on the way, 7 under appeal):']
      // A dash stands in when no collector is set, which keeps the column visible.
      for (const o of recycling) lines.push(`  ${o.id}  state ${o.state}  type ${o.type}  city ${o.city}  ${o.resident}  ${o.recycleTime}  ${o.collector || '-'}`)
      lines.push('exchange orders waiting for pickup:')
      for (const o of exchange) lines.push(`  ${o.pickupCode}  ${o.ware} ×${o.quantity}  city ${o.city}  ${o.resident}`)
      lines.push('feedback waiting for a reply:')
      // Only the first 30 characters of the remark are shown, to hold each entry to a short line.
      for (const f of op.unansweredFeedback(rest[0])) lines.push(`  ${f.id}  ${f.resident}  ${f.createTime}  ${String(f.remark).slice(0, 30)}`)
      return lines.join('\n')
    }
    default:
      throw new OperatorError(action ? `unknown action "${action}"\n\n${USAGE}` : USAGE)
  }
}

/**
 * Returns the exit code instead of ending the process, so the finally block can close the database
 * and pending output is still written.
 */
function main(): number {
  const argv = process.argv.slice(2)
  if (argv.length === 0 || argv[0] === 'help' || argv[0] === '--help') {
    console.log(USAGE)
    return 0
  }
  const dataDir = path.resolve(dataDirFromEnv())
  // Tested before opening, so a mistyped DATA_DIR ends with a clear message and exit code 1.
  if (!fs.existsSync(path.join(dataDir, 'chengyuan.sqlite'))) {
    console.error(`no database in ${dataDir}: start the service once (npm run serve), or set DATA_DIR`)
    return 1
  }
  const db = openDatabase({ dataDir })
  try {
    console.log(run(argv, new Operator(db)))
    return 0
  } catch (e) {
    // An OperatorError is a mistake in the command, so its message alone is enough. Anything else
    // is rethrown with its stack; the database is closed in both cases.
    if (e instanceof OperatorError) {
      console.error(e.message)
      return 1
    }
    throw e
  } finally {
    db.close()
  }
}

// True only when this module is the script being run, so importing run from a test does not start
// the command. If import.meta.filename is undefined, the empty string resolves to the working
// directory, which does not match a script path.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) {
  process.exitCode = main()
}
