#pragma once
#import <Foundation/Foundation.h>

@interface RCTBundleURLProvider : NSObject
+ (instancetype)sharedSettings;
- (NSURL *__nullable)jsBundleURLForBundleRoot:(NSString *)bundleRoot;
@end
