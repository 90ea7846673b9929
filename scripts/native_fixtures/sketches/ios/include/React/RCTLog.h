#pragma once
#import <Foundation/Foundation.h>
#define RCTLogError(...) ((void)0)
