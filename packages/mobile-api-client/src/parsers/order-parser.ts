/*
 * Reads a "service-orders" resource into an Order. The status text is matched against a fixed
 * table by one shared parser instance; the remaining values are read directly.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Order } from '../models/order';
import type { OrderStatus } from '../models/order';
import { WireTextParser } from './wire-table';

/**
 * The Record type makes this table complete: a member added to OrderStatus does not compile until
 * its text is entered here.
 */
export const ORDER_STATUS_WIRE: Readonly<Record<OrderStatus, string>> = Object.freeze({
  accepted: 'ACCEPTED',
  inProgress: 'IN_PROGRESS',
  success: 'SUCCESS',
  failure: 'FAILURE',
});

export class OrderStatusParser extends WireTextParser<OrderStatus> {
  constructor() {
    super(ORDER_STATUS_WIRE, 'order status');
  }
}

const statusParser = new OrderStatusParser();

export class OrderParser implements JsonApiObjectParser<Order> {
  readonly type = 'service-orders';

  parse(object: JsonApiObject): Order {
    // The failure fields are read whatever the status is, so a 'FAILURE' order may come without a
    // code or message.
    return new Order(
      object.id(),
      object.objectFromString(statusParser, ['attributes', 'status']),
      object.number(['attributes', 'update-after']),
      object.optionalNumber(['attributes', 'failure-code']),
      object.optionalString(['attributes', 'failure-message']),
    );
  }
}
