import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { API, server } from "../test/server";
import { recordRequests } from "../test/service";
import { addAddress, changeAddressStatus, deleteAddress, updateAddress } from "./address";
import { hotelMenuSearch, menuSearchPage } from "./catalogue";
import {
  addOrder,
  couponsRead,
  deleteSingleCart,
  getAreaServe,
  getCartTotal,
  getPartnerStatus,
  updateOrder,
} from "./checkout";
import { getNotification } from "./notifications";
import { addDriverRating, addFeedback, addMenuRating, getOrderDetail, getOrderList } from "./orders";
import { getUserDelete, getUserList, updateProfileImage, updateUser } from "./profile";
import { getReviewList } from "./reviews";

const PLACE = {
  pin_code: "400612",
  user_id: "7",
  address: "12 Hill Rd",
  address_type: "Work",
  city: "Mumbra",
  state: "Maharashtra",
  landmark: "",
  latitude: "19.1",
  longitude: "73.02",
};

describe("requests of the account, checkout, order and address screens", () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ["user details", () => getUserList("7"), "GET /show/user-details/7"],
    ["name update", () => updateUser("7", "Asha K"), "POST /update/user/7 name=Asha+K&_method=put"],
    ["account deletion", () => getUserDelete("tok"), "GET /delete/user/tok"],
    [
      "pricing with a coupon",
      () => getCartTotal("7", "SAVE&10"),
      "POST /cart/total customer_id=7&coupon_code=SAVE%2610",
    ],
    [
      "pricing without a coupon",
      () => getCartTotal("tok", ""),
      "POST /cart/total customer_id=tok&coupon_code=",
    ],
    ["one line removed", () => deleteSingleCart("21"), "DELETE /delete/menu-cart?cart_id=21"],
    ["area check", () => getAreaServe("400612"), "GET /area-serve-status?pin_code=400612"],
    ["restaurant status", () => getPartnerStatus("3"), "GET /get-status/3"],
    ["coupon list", () => couponsRead.send(new AbortController().signal), "GET /show/coupon"],
    [
      "order placement",
      () =>
        addOrder({
          customer_id: "7",
          cart_total_id: "55",
          payment_mode: "COD",
          customer_location: "12 Hill Rd, Mumbra, Maharashtra, 400612",
          special_cooking_instruction: "",
          partner_id: "3",
        }),
      "POST /add/order customer_id=7&cart_total_id=55&payment_mode=COD" +
        "&customer_location=12+Hill+Rd%2C+Mumbra%2C+Maharashtra%2C+400612&special_cooking_instruction=&partner_id=3",
    ],
    [
      "transaction record",
      () => updateOrder("100055", "pay_X1", "250"),
      "POST /update/transaction/details order_id=100055&transaction_id=pay_X1&amount=250&_method=put",
    ],
    ["order list", () => getOrderList("7"), "GET /get/order/list?customer_id=7"],
    ["order details", () => getOrderDetail("9"), "GET /order/details/9"],
    [
      "driver rating",
      () => addDriverRating("", "9", 5),
      "POST /add/driver-rating driver_id=&rating=5.0&order_id=9",
    ],
    ["menu rating", () => addMenuRating("9", 3), "POST /add/menu-rating order_id=9&rating=3.0"],
    [
      "restaurant review",
      () =>
        addFeedback({ partner_id: "3", customer_id: "7", order_id: "9", feedback_message: "Hot & fresh" }),
      "POST /add/hotel-feedback partner_id=3&customer_id=7&order_id=9&feedback_message=Hot+%26+fresh",
    ],
    [
      "address status",
      () => changeAddressStatus("7", "4"),
      "POST /change/address-status customer_id=7&address_id=4&_method=put",
    ],
    ["address deletion", () => deleteAddress("4"), "DELETE /delete/address/4"],
    [
      "new address",
      () => addAddress(PLACE),
      "POST /add/address pin_code=400612&user_id=7&address=12+Hill+Rd&address_type=Work&city=Mumbra" +
        "&state=Maharashtra&landmark=&status=Active&latitude=19.1&longitude=73.02",
    ],
    [
      "address change",
      () =>
        updateAddress({
          ...PLACE,
          address_id: "4",
          status: "Inactive",
          updated_at: "2024-05-01 10:00:00.000",
        }),
      "POST /update/address address_id=4&pin_code=400612&user_id=7&address=12+Hill+Rd&address_type=Work" +
        "&city=Mumbra&state=Maharashtra&landmark=&status=Inactive&latitude=19.1&longitude=73.02" +
        "&updated_at=2024-05-01+10%3A00%3A00.000&_method=put",
    ],
    ["reviews", () => getReviewList("3"), "GET /partner-show/reviews?partner_id=3"],
    ["notifications", () => getNotification("tok"), "GET /show-customer-notification?customer_id=tok"],
    [
      "dish search",
      () => menuSearchPage("paneer tikka", 2),
      "GET /show/menu-list?search=paneer%20tikka&page=2",
    ],
    ["dish search, empty word", () => menuSearchPage("", 3), "GET /show/menu-list?search=&page=3"],
    [
      "restaurant search, hotel id encoded",
      () => hotelMenuSearch("dal", "3&page=2"),
      "GET /show/menu-list?search=dal&hotel_id=3%26page%3D2",
    ],
    [
      "restaurant search, empty hotel id",
      () => hotelMenuSearch("dal", ""),
      "GET /show/menu-list?search=dal&hotel_id=",
    ],
  ])("%s", async (_, request, sentAs) => {
    const sent = recordRequests();
    await request();
    expect(sent).toEqual([sentAs]);
  });

  it("uploads the picture as the image part after the name and the method override", async () => {
    let parts: [string, FormDataEntryValue][] = [];
    let path = "";
    server.use(
      http.post(`${API}/update/user/:id`, async ({ request, params }) => {
        path = String(params.id);
        parts = [...(await request.formData()).entries()];
        return HttpResponse.json({ message: "Profile updated" });
      }),
    );
    const picture = new File(["\x89PNG-bytes"], "me.png", { type: "image/png" });
    const reply = await updateProfileImage("7", "Asha", picture);

    expect(reply).toEqual({ status: 200, body: { message: "Profile updated" } });
    expect(path).toBe("7");
    expect(parts.map(([name]) => name)).toEqual(["name", "_method", "image"]);
    expect(parts.slice(0, 2)).toEqual([
      ["name", "Asha"],
      ["_method", "put"],
    ]);
    const file = parts[2][1] as File;
    expect([file.name, file.type, file.size]).toEqual(["me.png", "application/octet-stream", picture.size]);
    expect(await file.text()).toBe("\x89PNG-bytes");
  });
});
