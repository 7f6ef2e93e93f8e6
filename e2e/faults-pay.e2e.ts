// The fault table's order and payment rows (see faultTable.ts).
import { faultRows } from './faultTable'

faultRows(['order create', 'WeChat pay', 'balance pay', 'order list'])
