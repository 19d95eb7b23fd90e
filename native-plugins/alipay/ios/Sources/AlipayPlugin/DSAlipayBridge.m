#import "DSAlipayBridge.h"
#import <AlipaySDK/AlipaySDK.h>

@implementation DSAlipayBridge

+ (void)payOrder:(NSString *)orderString fromScheme:(NSString *)scheme handler:(DSAlipayResultHandler)handler {
    [[AlipaySDK defaultService] payOrder:orderString fromScheme:scheme callback:^(NSDictionary *resultDic) {
        handler(resultDic);
    }];
}

+ (void)processPaymentResult:(NSURL *)url handler:(DSAlipayResultHandler)handler {
    [[AlipaySDK defaultService] processOrderWithPaymentResult:url standbyCallback:^(NSDictionary *resultDic) {
        handler(resultDic);
    }];
}

@end
