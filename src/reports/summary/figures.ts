/** A line of a ranking: a product (title and size) with what it sold. */
export interface ProductFigure {
  title: string;
  size: string;
  quantity: number;
  revenue: number;
}

export interface CountFigure {
  label: string;
  count: number;
}

export interface DayFigure {
  day: number;
  /** Every order filed under the day. */
  orders: number;
  /** `totalPrice` of the day's sales (statuses 1 to 4). */
  revenue: number;
}

/** What one client spent on the month's sales. */
export interface SpenderFigure {
  clientId: string;
  total: number;
  orders: number;
}

/** How many orders, or order lines, lacked a usable field (listed as "sem dados"). */
export interface MissingFigures {
  /** `status` that is none of 0 to 5: left out of the sales. */
  status: number;
  /** Sales whose `totalPrice` is missing or no amount. */
  totalPrice: number;
  /** Orders whose `date` is not a point in time: out of the hour grid. */
  date: number;
  /** Sales without a `payment` text. */
  payment: number;
  /** Sales without a list of `products`. */
  products: number;
  /** Product lines without a title, or whose quantity or price is no number. */
  productLines: number;
  /** Sales without `clientId`. */
  client: number;
  /** Cancelled orders without a reason. */
  reason: number;
  /** Sales whose `discount` or `shipPrice` is present but no amount. */
  otherAmounts: number;
}

/** Everything the month summary shows of one month, as plain values. */
export interface MonthFigures {
  /** MMYYYY. */
  month: string;
  /** Every order document of the month. */
  orders: number;
  /** Orders with status 1 to 4: the month's sales. */
  sales: number;
  /** Sum of `totalPrice` of the sales. */
  revenue: number;
  /** Revenue per sale with a usable `totalPrice`; null without any. */
  averageTicket: number | null;
  cancelledByStore: number;
  cancelledByCustomer: number;
  /** Sum of the sales' `discount`. */
  discount: number;
  /** Sum of the sales' `shipPrice`. */
  freight: number;
  missing: MissingFigures;
  /** One entry per day of the month, 1 to its last. */
  perDay: DayFigure[];
  /** Orders by weekday (0 Sunday to 6 Saturday) and hour of the day, in São Paulo time. */
  hours: number[][];
  /** Sales per payment method, most used first. */
  payments: CountFigure[];
  /** The ten products sold in the greatest quantity, and the ten with the greatest revenue. */
  byQuantity: ProductFigure[];
  byRevenue: ProductFigure[];
  /** Every client of the month's sales, the greatest spender first. */
  spenders: SpenderFigure[];
  /** The reasons of the cancelled orders, grouped by text, the most given first. */
  reasons: CountFigure[];
}
