#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// What Alipay's SDK answers for a payment (its result map), or nil.
typedef void (^DSAlipayResultHandler)(NSDictionary *_Nullable result);

/// The two calls of Alipay's SDK the plugin makes. The SDK is an Objective-C framework; its header is
/// imported only in the implementation, so this header (public to Swift) stays free of it.
@interface DSAlipayBridge : NSObject

/// Hands the order to Alipay: its app when installed (the answer then comes with the return address),
/// else its web cashier (the answer comes to `handler`).
+ (void)payOrder:(NSString *)orderString fromScheme:(NSString *)scheme handler:(DSAlipayResultHandler)handler;

/// Reads the answer Alipay's app sent back on the return address.
+ (void)processPaymentResult:(NSURL *)url handler:(DSAlipayResultHandler)handler;

@end

NS_ASSUME_NONNULL_END
