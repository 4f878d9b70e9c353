-- The expiry step runs before every API request and looks for unpaid auction
-- orders whose payment window has passed: indexed on the very expression it
-- asks (orders/store/orders.ts PAY_DEADLINE_SQL, one minute = 60000 ms), so the
-- look-up stays a seek however many orders wait for payment.
CREATE INDEX auction_orders_deadline ON auction_orders (status, (MAX(add_time, opens_at) + tow_time * 60000));
